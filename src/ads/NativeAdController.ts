import type { NativeAdLoadState } from '../platform/nativeAds.ts';

/** One per screen state that creates it; registered with the native-ads component, never released. */
export interface NativeAdController {
  readonly controllerId: string;
  /** The latest load state; `loading` until the component's first message. */
  getLoadState(): NativeAdLoadState;
  subscribe(listener: () => void): () => void;
  /** Tells the component which unit to load for this controller, and how many ads. */
  configure(unitId: string, numberOfAds: number): void;
}
