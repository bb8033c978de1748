type DebugLogListener = (line: string) => void;

const listeners = new Set<DebugLogListener>();

/** The only way to write a debug line: one console line holding exactly this text. */
export function debugLog(line: string): void {
  console.log(line);
  for (const listener of listeners) listener(line);
}

/** Lets tests and tools read every line written from now on; returns the unsubscribe function. */
export function onDebugLog(listener: DebugLogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}

/** Async work that nobody catches ends here: one line of text, never a message to the user. */
export function installGlobalErrorLog(target: Window): void {
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    debugLog(errorText(event.reason));
  });
  target.addEventListener('error', (event) => {
    event.preventDefault();
    debugLog(errorText(event.error ?? event.message));
  });
}

/**
 * Starts async work whose failure is deliberately not caught. Even work that throws at once
 * gives a rejected promise, so its failure reaches only the debug log, through the global handler.
 */
export function leaveUncaught(work: () => Promise<unknown>): void {
  void (async () => work())();
}
