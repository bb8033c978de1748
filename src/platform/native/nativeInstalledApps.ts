import { AppLauncher } from '@capacitor/app-launcher';
import type { InstalledAppsPort } from '../installedApps.ts';

// Given a package id, the plugin asks the package manager; the manifest's <queries> lists the ids
// that Android 11 and later let it see.
export const nativeInstalledApps = {
  async isInstalled(androidPackageId) {
    return (await AppLauncher.canOpenUrl({ url: androidPackageId })).value;
  },
} satisfies InstalledAppsPort;
