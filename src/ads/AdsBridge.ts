import { service } from '../kernel/services.tsx';
import type { AdTargeting, InterstitialEventName } from '../platform/ads.ts';
import type { NativeAdController } from './NativeAdController.ts';

export interface Interstitial {
  /** The id the ad is registered under, so that the service's events reach its handler. */
  readonly adId: string;
  readonly unitId: string;
  readonly targeting: AdTargeting;
  readonly onEvent: (event: InterstitialEventName) => void;
}

/**
 * The app's ads operations. Requests to the ads services are started and never awaited; their
 * failures are left uncaught, so they reach only the debug log.
 */
export interface AdsBridge {
  initialiseAds(): Promise<void>;
  createInterstitial(
    unitId: string,
    targeting: AdTargeting,
    onEvent: (event: InterstitialEventName) => void,
  ): Interstitial;
  loadInterstitial(ad: Interstitial): Promise<void>;
  showInterstitial(ad: Interstitial): Promise<void>;
  /** Create, load, then show at once without waiting for the load. */
  runInterstitialSequence(): void;
  createNativeAdController(): NativeAdController;
}

export const adsService = service<AdsBridge>('ads');
export const useAds = adsService.use;
