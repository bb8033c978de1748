/**
 * Starts async work whose failure is deliberately not caught: the one way to leave a promise
 * unawaited. Even work that throws at once gives a rejected promise, so its failure never breaks
 * the caller (a click handler, an effect) and reaches only the debug log, as one line, through the
 * global handler (`installGlobalErrorLog`). It lives at the bottom layer so every layer can use it.
 */
export function leaveUncaught(work: () => Promise<unknown>): void {
  // The one promise of the app that nothing awaits (lint refuses `void`): its rejection is the
  // global handler's to write.
  (async () => work())();
}
