import { onTestFinished } from 'vitest';

/**
 * For tests of work whose failures are meant to stay uncaught: collects the unhandled
 * rejections of the current test instead of letting them fail the run.
 */
export function captureUncaught(): unknown[] {
  const reasons: unknown[] = [];
  const runnerListeners = process.listeners('unhandledRejection');
  const collect = (reason: unknown) => reasons.push(reason);
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', collect);
  onTestFinished(() => {
    process.off('unhandledRejection', collect);
    for (const listener of runnerListeners) process.on('unhandledRejection', listener);
  });
  return reasons;
}
