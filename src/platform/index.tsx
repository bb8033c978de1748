import { type AdsPort, browserAds } from './ads.ts';
import { type AnalyticsPort, browserAnalytics } from './analytics.ts';
import { type AppLifecyclePort, browserAppLifecycle } from './app.ts';
import { type AppStorePort, browserAppStore } from './appStore.ts';
import { browserFiles, type FilesPort } from './files.ts';
import { browserHttp, type HttpPort } from './http.ts';
import { browserInstalledApps, type InstalledAppsPort } from './installedApps.ts';
import { browserIntents, type IntentPort } from './intents.ts';
import { browserNativeAds, type NativeAdsPort } from './nativeAds.ts';
import { browserPreferences, type PreferencesPort } from './preferences.ts';
import { browserPushMessaging, type PushMessagingPort } from './pushMessaging.ts';
import { browserSystemUi, type SystemUiPort } from './systemUi.ts';
import { browserUrlLauncher, type UrlLauncherPort } from './urlLauncher.ts';
import { browserWebView, type WebViewPort } from './webView.tsx';

/** Every service the app needs from the device, each behind its own interface. */
export interface Platform {
  readonly analytics: AnalyticsPort;
  readonly pushMessaging: PushMessagingPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly appStore: AppStorePort;
  readonly installedApps: InstalledAppsPort;
  readonly intents: IntentPort;
  readonly preferences: PreferencesPort;
  readonly files: FilesPort;
  readonly systemUi: SystemUiPort;
  readonly ads: AdsPort;
  readonly nativeAds: NativeAdsPort;
  readonly http: HttpPort;
  readonly app: AppLifecyclePort;
  readonly webView: WebViewPort;
}

export interface PlatformSettings {
  readonly analyticsEndpoint: string;
  /** Where the consent service places a debug build's device; empty for where it really is. */
  readonly adsConsentDebugGeography: string;
}

function createBrowserPlatform(settings: PlatformSettings): Platform {
  return {
    analytics: browserAnalytics(settings.analyticsEndpoint),
    pushMessaging: browserPushMessaging,
    urlLauncher: browserUrlLauncher,
    appStore: browserAppStore,
    installedApps: browserInstalledApps,
    intents: browserIntents,
    preferences: browserPreferences,
    files: browserFiles(),
    systemUi: browserSystemUi,
    ads: browserAds(),
    nativeAds: browserNativeAds(),
    http: browserHttp,
    app: browserAppLifecycle,
    webView: browserWebView,
  };
}

interface NativeBridgeGlobal {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

// The Android shell injects its bridge before the page's scripts run, so asking it directly
// tells the same as the Capacitor runtime would, without loading that runtime into every browser.
function isNativeShell(global: NativeBridgeGlobal = globalThis as NativeBridgeGlobal): boolean {
  return global.Capacitor?.isNativePlatform?.() === true;
}

export async function createPlatform(settings: PlatformSettings): Promise<Platform> {
  // The native adapters and their plugins load only inside the Android shell.
  if (isNativeShell()) {
    const { createNativePlatform } = await import('./createNativePlatform.ts');
    return createNativePlatform(settings);
  }
  return createBrowserPlatform(settings);
}
