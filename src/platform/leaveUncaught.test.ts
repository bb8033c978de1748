/*
 * Runs leaveUncaught with work that throws at once and work that rejects later, and checks that
 * both end as one unhandled rejection, collected by captureUncaught, instead of an exception in
 * the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureUncaught } from '../test/captureUncaught.ts';
import { leaveUncaught } from './leaveUncaught.ts';

describe('leaveUncaught', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'throws at once',
      () => {
        throw new Error('at once');
      },
    ],
    [
      'rejects later',
      async () => {
        // The timer moves the failure to a later task, after leaveUncaught has returned.
        await new Promise((resolve) => setTimeout(resolve, 0));
        throw new Error('later');
      },
    ],
  ])('never throws into its caller when the work %s: the failure is left uncaught, once', async (_, work) => {
    const uncaught = captureUncaught();
    expect(() => leaveUncaught(work)).not.toThrow();
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect(uncaught[0]).toBeInstanceOf(Error);
  });
});
