import { useState } from 'react';
import { useServices } from '../kernel/services.tsx';
import type { NativeAdController } from './NativeAdController.ts';

/** The screen's own controller: made once when the screen is created, never released. */
export function useNativeAdController(): NativeAdController {
  const { ads } = useServices();
  const [controller] = useState(() => ads.createNativeAdController());
  return controller;
}
