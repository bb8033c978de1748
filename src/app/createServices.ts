import { type AdsBridge, adsService } from '../ads/AdsBridge.ts';
import { createAdsBridge } from '../ads/createAdsBridge.ts';
import { type CatalogueService, catalogueService } from '../catalogueClient/CatalogueService.ts';
import { createCatalogueService } from '../catalogueClient/createCatalogueService.ts';
import { createScreenTracker, type ScreenTracker } from '../kernel/ScreenTracker.ts';
import { platformService, type Service, screenTrackerService, settingsService } from '../kernel/services.tsx';
import type { Settings } from '../kernel/settings.ts';
import type { Platform } from '../platform/index.tsx';
import { createHomeSelection, type HomeSelection, homeSelectionService } from '../shell/homeSelection.ts';
import { ProfileStore, profileStoreService } from '../storage/ProfileStore.ts';

/**
 * Everything the app provides to its pages: the platform, the settings, the app's own service
 * objects and the state that lives as long as the process (the home's page choice). A page reads
 * each through its own hook (`useCatalogue()`, `usePlatform()`, …), declared beside the service.
 */
export interface AppServices {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly catalogue: CatalogueService;
  readonly screenTracker: ScreenTracker;
  readonly ads: AdsBridge;
  readonly profileStore: ProfileStore;
  readonly homeSelection: HomeSelection;
}

/** The context of each entry, which `AppProviders` fills. */
export const serviceContexts: { readonly [Name in keyof AppServices]: Service<AppServices[Name]> } = {
  platform: platformService,
  settings: settingsService,
  catalogue: catalogueService,
  screenTracker: screenTrackerService,
  ads: adsService,
  profileStore: profileStoreService,
  homeSelection: homeSelectionService,
};

/** The app's one set of services, made at start-up over the chosen platform adapters. */
export function createServices(platform: Platform, settings: Settings): AppServices {
  // Every call builds a fresh set, including a new ad bridge with its own id tag and interstitial
  // subscription, so call it once and share the result.
  return {
    platform,
    settings,
    catalogue: createCatalogueService({ http: platform.http, catalogueBase: settings.catalogueBase }),
    screenTracker: createScreenTracker(platform.analytics),
    ads: createAdsBridge(platform, settings),
    profileStore: new ProfileStore(platform.files),
    homeSelection: createHomeSelection(),
  };
}
