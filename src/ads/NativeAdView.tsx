import { Box } from '@mui/material';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { PageBoundary } from '../kernel/PageBoundary.tsx';
import { usePlatform, useSettings } from '../kernel/services.tsx';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import type { NativeAdController } from './NativeAdController.ts';
import { nativeAdOptions } from './nativeAdOptions.ts';

/**
 * One native ad, filling the slot box its screen gives it. A failed load, or a view that fails to
 * draw, leaves the box empty, so the slot keeps its height.
 */
export function NativeAdView({ controller }: { readonly controller: NativeAdController }) {
  const platform = usePlatform();
  const settings = useSettings();
  const { Surface } = platform.nativeAds;
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const getState = useCallback(() => controller.getLoadState(), [controller]);
  const state = useSyncExternalStore(subscribe, getState);

  useEffect(() => {
    controller.configure(settings.nativeUnitId, 1);
  }, [controller, settings.nativeUnitId]);

  return (
    <Box data-native-ad-state={state} sx={{ height: '100%', width: '100%', overflow: 'hidden' }}>
      {state === 'loading' && <LoadingIndicator />}
      {state === 'loadCompleted' && (
        // A fault of the ad's own view (its code not loading) stays in the slot: one debug line,
        // and the slot's empty box, as a failed load leaves it.
        <PageBoundary fallback={null}>
          <Surface controllerId={controller.controllerId} options={nativeAdOptions} type="full" />
        </PageBoundary>
      )}
    </Box>
  );
}
