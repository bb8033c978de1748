import { onTestFinished } from 'vitest';

/**
 * Collects the promise rejections nobody handles during the current test. The app leaves some
 * failures uncaught on purpose (in the app they reach the debug log through the global handler);
 * this keeps the test runner from counting them as errors and lets the test check each reason.
 */
export function captureUncaught(): unknown[] {
  const reasons: unknown[] = [];
  const runnerListeners = process.listeners('unhandledRejection');
  const listener = (reason: unknown) => reasons.push(reason);
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', listener);
  onTestFinished(async () => {
    // Let a rejection of the test's last step arrive here rather than at the runner.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', listener);
    for (const runnerListener of runnerListeners) process.on('unhandledRejection', runnerListener);
  });
  return reasons;
}
