// Test ads load after a short simulated network delay, like a real ads network's test mode.
export const testAdLoadDelayMs = 300;

/**
 * Makes every test ad fail to load, to try the app's failure paths in the browser. Either set
 * `localStorage['telvora.testAds.fail'] = '1'` or open the app with `?testAdsFail` in its address.
 * Read at each load, so it can be switched on and off while the app runs.
 */
export function testAdsShouldFail(): boolean {
  try {
    if (globalThis.localStorage?.getItem('telvora.testAds.fail') === '1') return true;
  } catch {
    // Storage can be denied (private modes, sandboxed frames): fall back to the address.
  }
  return new URLSearchParams(globalThis.location?.search ?? '').has('testAdsFail');
}

export const testAdLabel = 'Anúncio de teste';
