import { leaveUncaught } from '../leaveUncaught.ts';
import type { NativeAdLoadState, NativeAdsPort } from '../nativeAds.ts';
import type { AdsConsent } from './adsConsent.ts';
import { Ads, requestTargeting } from './adsPlugin.ts';
import { NativeAdSurface } from './NativeAdSurface.tsx';

type LoadStateListener = (state: NativeAdLoadState) => void;

/**
 * The ads SDK's own native ads, through the app's plugin: it keeps each registered controller's
 * ad and reports its load states by the controller's id. A load waits for the consent service;
 * a load the service refuses is a failed load.
 */
export function nativeAdComponent(consent: AdsConsent): NativeAdsPort {
  const listeners = new Map<string, Set<LoadStateListener>>();
  let subscribed = false;
  const emit = (controllerId: string, state: NativeAdLoadState) => {
    for (const listener of [...(listeners.get(controllerId) ?? [])]) listener(state);
  };
  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    leaveUncaught(() =>
      Ads.addListener('nativeAdLoadState', ({ controllerId, state }) => emit(controllerId, state)),
    );
  };

  return {
    registerController(controllerId) {
      leaveUncaught(() => Ads.registerNativeAdController({ controllerId }));
    },
    onLoadState(controllerId, listener) {
      subscribe();
      const forController = listeners.get(controllerId) ?? new Set();
      listeners.set(controllerId, forController);
      forController.add(listener);
      return () => {
        forController.delete(listener);
      };
    },
    configure(controllerId, unitId, numberOfAds, targeting) {
      // Left uncaught past the load error, so that the failure also reaches the debug log.
      leaveUncaught(() =>
        consent.ready().then(
          () =>
            Ads.loadNativeAd({ controllerId, unitId, numberOfAds, targeting: requestTargeting(targeting) }),
          (error: unknown) => {
            emit(controllerId, 'loadError');
            throw error;
          },
        ),
      );
    },
    Surface: NativeAdSurface,
  };
}
