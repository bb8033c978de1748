import { AppLauncher } from '@capacitor/app-launcher';
import { type AppStorePort, storeWebPage } from '../appStore.ts';

// The store app's page when a store app is there; its web page in the browser otherwise. The id of
// the other platform's store has no use on Android.
export const nativeAppStore = {
  async openStorePage(androidPackageId) {
    if (androidPackageId !== undefined) {
      const url = `market://details?id=${encodeURIComponent(androidPackageId)}`;
      if ((await AppLauncher.openUrl({ url })).completed) return;
    }
    const webPage = storeWebPage(androidPackageId);
    if (!(await AppLauncher.openUrl({ url: webPage })).completed) throw new Error(`No app opened ${webPage}`);
  },
} satisfies AppStorePort;
