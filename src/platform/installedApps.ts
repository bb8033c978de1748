export interface InstalledAppsPort {
  isInstalled(androidPackageId: string): Promise<boolean>;
}

// A browser cannot see the device's apps.
export const browserInstalledApps = {
  async isInstalled() {
    return false;
  },
} satisfies InstalledAppsPort;
