/*
 * Checks how a list of orientations becomes a single browser lock, and that a refused lock
 * surfaces as an uncaught error. Each test installs its own fake lock, which lasts only for that
 * test.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureUncaught } from '../test/captureUncaught.ts';
import { leaveUncaught } from './leaveUncaught.ts';
import { browserSystemUi, type Orientation } from './systemUi.ts';

// jsdom has no Screen Orientation API: each test gives the screen one whose lock does as told.
function orientationThat(lock: (type: string) => Promise<void>) {
  const calls: string[] = [];
  const record = (type: string) => {
    calls.push(type);
    return lock(type);
  };
  // Being configurable is what lets the clean-up delete the property again.
  Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock: record } });
  onTestFinished(() => {
    Reflect.deleteProperty(screen, 'orientation');
  });
  // The array is handed out while still empty and fills as locks are requested, so read it after
  // the call under test.
  return calls;
}

describe("the browser's orientations", () => {
  it.each<[readonly Orientation[], string]>([
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['portraitUp'], 'portrait'],
    [['portraitDown', 'portraitUp', 'landscapeRight', 'landscapeLeft'], 'any'],
  ])('%j lock %s', async (orientations, lock) => {
    const calls = orientationThat(async () => undefined);
    await browserSystemUi.setPreferredOrientations(orientations);
    expect(calls).toEqual([lock]);
  });

  it('fail as a platform call fails where the browser refuses the lock', async () => {
    const refusal = new DOMException(
      'screen.orientation.lock() is not available on this device.',
      'NotSupportedError',
    );
    orientationThat(() => Promise.reject(refusal));
    const uncaught = captureUncaught();
    leaveUncaught(() => browserSystemUi.setPreferredOrientations(['landscapeRight', 'landscapeLeft']));
    // The rejection surfaces only after the call has returned, hence the polling; comparing with a
    // one-element list also shows that it is reported once.
    await vi.waitFor(() => expect(uncaught).toEqual([refusal]));
  });
});
