import { type ComponentType, createElement, Suspense } from 'react';
import type { AdTargeting } from './ads.ts';
import { codeOnDemand } from './codeOnDemand.ts';
import { leaveUncaught } from './leaveUncaught.ts';
import { testAdLoadDelayMs, testAdsShouldFail } from './testAds/testAdSettings.ts';

export type NativeAdLoadState = 'loading' | 'loadError' | 'loadCompleted';

export interface NativeTextStyle {
  readonly color: string;
  readonly fontSize?: number;
  readonly backgroundColor?: string;
  readonly visible: boolean;
}

export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly adLabelTextStyle: NativeTextStyle;
  readonly headlineTextStyle: NativeTextStyle;
  readonly advertiserTextStyle: NativeTextStyle;
  readonly bodyTextStyle: NativeTextStyle;
  readonly storeTextStyle: NativeTextStyle;
  readonly priceTextStyle: NativeTextStyle;
  readonly callToActionStyle: NativeTextStyle;
}

export interface NativeAdSurfaceProps {
  readonly controllerId: string;
  readonly options: NativeAdOptions;
  readonly type: 'full';
}

export interface NativeAdsPort {
  registerController(controllerId: string): void;
  /** Load-state messages for one controller; returns the unsubscribe function. */
  onLoadState(controllerId: string, listener: (state: NativeAdLoadState) => void): () => void;
  /** Tells a controller which unit to load, how many ads, and with which targeting. */
  configure(controllerId: string, unitId: string, numberOfAds: number, targeting: AdTargeting): void;
  /** Renders the loaded native ad of a controller. */
  readonly Surface: ComponentType<NativeAdSurfaceProps>;
}

type LoadStateListener = (state: NativeAdLoadState) => void;

/**
 * Test native ads: each configure starts a simulated load that reports `loading`, then
 * `loadCompleted` (or `loadError`, see `testAdsShouldFail`) a moment later. A newer configure of
 * the same controller replaces the load in flight. Unregistered controllers are ignored.
 */
export function browserNativeAds(): NativeAdsPort {
  const registered = new Set<string>();
  const listeners = new Map<string, Set<LoadStateListener>>();
  const pendingLoads = new Map<string, ReturnType<typeof setTimeout>>();
  const emit = (controllerId: string, state: NativeAdLoadState) => {
    for (const listener of [...(listeners.get(controllerId) ?? [])]) listener(state);
  };

  return {
    registerController(controllerId) {
      registered.add(controllerId);
    },
    onLoadState(controllerId, listener) {
      const forController = listeners.get(controllerId) ?? new Set();
      listeners.set(controllerId, forController);
      forController.add(listener);
      return () => {
        forController.delete(listener);
      };
    },
    configure(controllerId) {
      if (!registered.has(controllerId)) return;
      clearTimeout(pendingLoads.get(controllerId));
      // Fetch the card's code during the simulated load, so that it is there when the ad is.
      leaveUncaught(() => testNativeAdSurface.preload());
      emit(controllerId, 'loading');
      pendingLoads.set(
        controllerId,
        setTimeout(() => {
          pendingLoads.delete(controllerId);
          emit(controllerId, testAdsShouldFail() ? 'loadError' : 'loadCompleted');
        }, testAdLoadDelayMs),
      );
    },
    Surface: TestNativeAdSurfaceOnDemand,
  };
}

// The test card's code loads with the first ad shown, and again after a failed fetch. It has its
// own boundary, so that the screen around the ad never waits for it.
const testNativeAdSurface = codeOnDemand(
  async () => (await import('./testAds/TestNativeAdSurface.tsx')).TestNativeAdSurface,
);

function TestNativeAdSurfaceOnDemand(props: NativeAdSurfaceProps) {
  return createElement(Suspense, { fallback: null }, createElement(testNativeAdSurface.component(), props));
}
