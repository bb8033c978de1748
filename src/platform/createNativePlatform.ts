import type { Platform } from './index.tsx';
import { nativeAds } from './native/nativeAds.ts';
import { nativeAnalytics } from './native/nativeAnalytics.ts';
import { nativeAppLifecycle } from './native/nativeAppLifecycle.ts';
import { nativeAppStore } from './native/nativeAppStore.ts';
import { nativeFiles } from './native/nativeFiles.ts';
import { nativeHttp } from './native/nativeHttp.ts';
import { nativeInstalledApps } from './native/nativeInstalledApps.ts';
import { nativeIntents } from './native/nativeIntents.ts';
import { nativePreferences } from './native/nativePreferences.ts';
import { nativePushMessaging } from './native/nativePushMessaging.ts';
import { nativeSystemUi } from './native/nativeSystemUi.ts';
import { nativeUrlLauncher } from './native/nativeUrlLauncher.ts';
import { nativeWebView } from './native/nativeWebView.tsx';
import { browserNativeAds } from './nativeAds.ts';

/** The adapters of the Android app. Loaded only inside the native shell, with its plugins. */
export function createNativePlatform(): Platform {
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
    ads: nativeAds(),
    // No maintained plugin renders native ads in a web view's layout, so the labelled stand-in
    // stays behind the same port here too.
    nativeAds: browserNativeAds(),
    http: nativeHttp,
    app: nativeAppLifecycle,
    webView: nativeWebView,
  };
}
