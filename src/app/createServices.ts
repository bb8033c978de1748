/*
 * Builds the service objects over one platform and one settings object, and returns them as a
 * single bundle for the app to pass down.
 */
import { createAdsBridge } from '../ads/createAdsBridge.ts';
import { createCatalogueService } from '../catalogueClient/createCatalogueService.ts';
import { createScreenTracker } from '../kernel/ScreenTracker.ts';
import type { AppServices } from '../kernel/services.tsx';
import type { Settings } from '../kernel/settings.ts';
import type { Platform } from '../platform/index.tsx';
import { createHomeSelection } from '../screens/homeSelection.ts';
import { ProfileStore } from '../storage/ProfileStore.ts';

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
