import { useState } from 'react';
import { useAds } from './AdsBridge.ts';
import type { NativeAdController } from './NativeAdController.ts';

/** The screen's own controller: made once when the screen is created, never released. */
export function useNativeAdController(): NativeAdController {
  const ads = useAds();
  const [controller] = useState(() => ads.createNativeAdController());
  return controller;
}
