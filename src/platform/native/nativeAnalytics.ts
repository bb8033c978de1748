import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsPort } from '../analytics.ts';

// Reached by its native name: the package's own entry would bring the Firebase web SDK into the
// web bundle. Without a google-services.json nothing is recorded, and any rejection goes to the caller.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

export const nativeAnalytics = {
  async setCurrentScreen(screenName) {
    await FirebaseAnalytics.setCurrentScreen({ screenName });
  },
} satisfies AnalyticsPort;
