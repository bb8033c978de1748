import { debugLog } from '../kernel/debugLog.ts';
import type { InterstitialEventName } from '../platform/ads.ts';

/**
 * The handler of every interstitial: one log line per event and nothing else (no retry after a
 * failed load, no action on close).
 */
export function logInterstitialEvent(event: InterstitialEventName): void {
  // "IntersttialAd" is the fixed log text, spelt so; not a typo.
  debugLog(`IntersttialAd ${event}`);
}
