import { debugLog } from '../kernel/debugLog.ts';
import type { InterstitialEventName } from '../platform/ads.ts';

/**
 * The handler of every interstitial: one log line per event and nothing else (no retry after a
 * failed load, no action on close). "Intersttial" is the line's established spelling; keep it.
 */
export function logInterstitialEvent(event: InterstitialEventName): void {
  debugLog(`IntersttialAd ${event}`);
}
