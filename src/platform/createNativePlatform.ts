import type { Platform, PlatformSettings } from './index.tsx';
import { adsConsent } from './native/adsConsent.ts';
import { nativeAdComponent } from './native/nativeAdComponent.ts';
import { nativeAnalytics } from './native/nativeAnalytics.ts';
import { nativeAppLifecycle } from './native/nativeAppLifecycle.ts';
import { nativeAppStore } from './native/nativeAppStore.ts';
import { nativeFiles } from './native/nativeFiles.ts';
import { nativeHttp } from './native/nativeHttp.ts';
import { nativeInstalledApps } from './native/nativeInstalledApps.ts';
import { nativeIntents } from './native/nativeIntents.ts';
import { nativeInterstitials } from './native/nativeInterstitials.ts';
import { nativePreferences } from './native/nativePreferences.ts';
import { nativePushMessaging } from './native/nativePushMessaging.ts';
import { nativeSystemUi } from './native/nativeSystemUi.ts';
import { nativeUrlLauncher } from './native/nativeUrlLauncher.ts';
import { nativeWebView } from './native/nativeWebView.tsx';

/** The adapters of the Android app. Loaded only inside the native shell, with its plugins. */
export function createNativePlatform(settings: PlatformSettings): Platform {
  // One consent for both kinds of ad: whichever asks first waits for it, and so does the other.
  const consent = adsConsent(settings.adsConsentDebugGeography);
  return {
    analytics: nativeAnalytics,
    pushMessaging: nativePushMessaging,
    urlLauncher: nativeUrlLauncher,
    appStore: nativeAppStore,
    installedApps: nativeInstalledApps,
    intents: nativeIntents,
    preferences: nativePreferences,
    files: nativeFiles,
    systemUi: nativeSystemUi,
    ads: nativeInterstitials(consent),
    nativeAds: nativeAdComponent(consent),
    http: nativeHttp,
    app: nativeAppLifecycle,
    webView: nativeWebView,
  };
}
