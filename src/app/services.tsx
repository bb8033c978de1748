/*
 * Builds the shared service objects and carries them to components through a React context. The
 * provider takes a finished bundle and the hooks read it back, so components need no service
 * props.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { AdsBridge } from '../ads/AdsBridge.ts';
import { createAdsBridge } from '../ads/createAdsBridge.ts';
import type { CatalogueService } from '../catalogue/CatalogueService.ts';
import { createCatalogueService } from '../catalogue/createCatalogueService.ts';
import type { Platform } from '../platform/index.tsx';
import { ProfileStore } from '../storage/ProfileStore.ts';
import { createScreenTracker, type ScreenTracker } from './ScreenTracker.ts';
import type { Settings } from './settings.ts';

/** What the screens share besides the platform: settings and the app's own service objects. */
export interface AppServices {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly catalogue: CatalogueService;
  readonly screenTracker: ScreenTracker;
  readonly ads: AdsBridge;
  readonly profileStore: ProfileStore;
}

export function createServices(platform: Platform, settings: Settings): AppServices {
  return {
    platform,
    settings,
    catalogue: createCatalogueService({ http: platform.http, catalogueBase: settings.catalogueBase }),
    screenTracker: createScreenTracker(platform.analytics),
    ads: createAdsBridge(platform, settings),
    profileStore: ProfileStore.instance(platform.files),
  };
}

/**
 * The undefined default is what lets useServices notice a missing provider.
 */
const ServicesContext = createContext<AppServices | undefined>(undefined);

/**
 * Pass the same object on every render: a new one makes every component that reads the context
 * render again.
 */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * Throws outside a provider, so callers never have to handle undefined.
 */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a <ServicesProvider>');
  return services;
}

/**
 * Goes through useServices, so it needs the provider too.
 */
export function usePlatform(): Platform {
  return useServices().platform;
}
