import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { InterstitialEventName } from '../ads.ts';
import type { NativeAdLoadState, NativeAdOptions } from '../nativeAds.ts';

/** A box in CSS pixels at the page's unzoomed scale, from the top left of the web view. */
export interface BoxRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ConsentInfo {
  readonly consentStatus: 'unknown' | 'required' | 'notRequired' | 'obtained';
  readonly canRequestAds: boolean;
}

export interface RequestTargeting {
  readonly keywords: readonly string[];
  readonly testDeviceIds: readonly string[];
  readonly nonPersonalizedAds: boolean;
}

/**
 * The app's own plugin for the ads SDK and its consent service (AdsPlugin.java). Every
 * interstitial is kept by the id the page gives it and every event names that id; native ads
 * load per controller and are drawn by the SDK's own view, laid over a box of the page.
 */
export interface AdsPlugin {
  requestConsentInfoUpdate(options: { debugGeography: string }): Promise<ConsentInfo>;
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  initialize(): Promise<void>;
  loadInterstitial(options: { adId: string; unitId: string; targeting: RequestTargeting }): Promise<void>;
  showInterstitial(options: { adId: string }): Promise<void>;
  registerNativeAdController(options: { controllerId: string }): Promise<void>;
  loadNativeAd(options: {
    controllerId: string;
    unitId: string;
    numberOfAds: number;
    targeting: RequestTargeting;
  }): Promise<void>;
  showNativeAdView(options: {
    viewId: string;
    controllerId: string;
    type: 'full';
    options: NativeAdOptions;
  }): Promise<void>;
  placeNativeAdView(options: {
    viewId: string;
    box: BoxRect;
    clip: BoxRect;
    visible: boolean;
  }): Promise<void>;
  removeNativeAdView(options: { viewId: string }): Promise<void>;
  addListener(
    eventName: 'interstitialEvent',
    listener: (event: { adId: string; event: InterstitialEventName }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'nativeAdLoadState',
    listener: (event: { controllerId: string; state: NativeAdLoadState }) => void,
  ): Promise<PluginListenerHandle>;
}

export const Ads = registerPlugin<AdsPlugin>('Ads');

/** Copies the targeting, so that what crosses the bridge is plain data. */
export function requestTargeting(targeting: RequestTargeting): RequestTargeting {
  return {
    keywords: [...targeting.keywords],
    testDeviceIds: [...targeting.testDeviceIds],
    nonPersonalizedAds: targeting.nonPersonalizedAds,
  };
}
