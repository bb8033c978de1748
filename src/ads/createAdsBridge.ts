import type { Settings } from '../kernel/settings.ts';
import type { InterstitialEventName } from '../platform/ads.ts';
import type { Platform } from '../platform/index.tsx';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import type { AdsBridge, Interstitial } from './AdsBridge.ts';
import { AdTargeting } from './AdTargeting.ts';
import { createNativeAdController } from './createNativeAdController.ts';
import { logInterstitialEvent } from './logInterstitialEvent.ts';

export function createAdsBridge(platform: Platform, settings: Settings): AdsBridge {
  const { ads, nativeAds } = platform;
  // The app has one bridge, so its ids are unique for the whole process. The native side can
  // outlive a reload of the page, so a random tag per bridge keeps new ids apart from ones
  // registered before the reload.
  const runTag = Math.random().toString(36).slice(2, 10);
  let idCount = 0;
  const nextId = (kind: string): string => `${kind}-${runTag}-${++idCount}`;
  // Interstitials are never released, so neither are their handlers.
  const handlers = new Map<string, (event: InterstitialEventName) => void>();
  let subscribed = false;

  // One subscription for the bridge, made with the first interstitial; events go to their ad by id.
  const register = (adId: string, onEvent: (event: InterstitialEventName) => void) => {
    if (!subscribed) {
      subscribed = true;
      ads.onInterstitialEvent((id, event) => handlers.get(id)?.(event));
    }
    handlers.set(adId, onEvent);
  };

  // The requests are async functions so that even a port that throws at once gives a rejected
  // promise, which nobody catches: the failure reaches only the debug log.
  const bridge: AdsBridge = {
    async initialiseAds() {
      return ads.initialise({ appId: settings.adsAppId, trackingId: undefined, analyticsEnabled: false });
    },
    createInterstitial(unitId, targeting, onEvent): Interstitial {
      const ad: Interstitial = Object.freeze({ adId: nextId('interstitial'), unitId, targeting, onEvent });
      register(ad.adId, onEvent);
      return ad;
    },
    async loadInterstitial(ad) {
      return ads.loadInterstitial(ad.adId, ad.unitId, ad.targeting);
    },
    async showInterstitial(ad) {
      return ads.showInterstitial(ad.adId, {
        anchorType: 'bottom',
        anchorOffset: 0,
        horizontalCenterOffset: 0,
      });
    },
    runInterstitialSequence() {
      const ad = bridge.createInterstitial(settings.interstitialUnitId, AdTargeting, logInterstitialEvent);
      // The service shows an ad asked for before its load completes, so nothing waits here.
      leaveUncaught(() => bridge.loadInterstitial(ad));
      leaveUncaught(() => bridge.showInterstitial(ad));
    },
    createNativeAdController() {
      return createNativeAdController(nativeAds, nextId('native'));
    },
  };
  return bridge;
}
