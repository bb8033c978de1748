import type { NativeAdLoadState, NativeAdsPort } from '../platform/nativeAds.ts';
import { AdTargeting } from './AdTargeting.ts';
import type { NativeAdController } from './NativeAdController.ts';

const loadStates: ReadonlySet<string> = new Set<NativeAdLoadState>(['loading', 'loadError', 'loadCompleted']);

/**
 * Subscribes to the component's messages for `controllerId` before registering it, so that no
 * message is missed. The controller is never released: it lives as long as the process.
 */
export function createNativeAdController(nativeAds: NativeAdsPort, controllerId: string): NativeAdController {
  let state: NativeAdLoadState = 'loading';
  const listeners = new Set<() => void>();

  nativeAds.onLoadState(controllerId, (next) => {
    // The message comes from outside the app: a state we do not know keeps the last one.
    if (!loadStates.has(next) || next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  });
  nativeAds.registerController(controllerId);

  return {
    controllerId,
    getLoadState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    configure(unitId, numberOfAds) {
      // Native requests carry the interstitials' targeting: the same keywords, and non-personalised.
      nativeAds.configure(controllerId, unitId, numberOfAds, AdTargeting);
    },
  };
}
