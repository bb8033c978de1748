import { openInNewTab } from './urlLauncher.ts';

export interface AppStorePort {
  /** Opens the store page of an app; `otherPlatformId` is the id on the other platform's store. */
  openStorePage(androidPackageId: string | undefined, otherPlatformId?: string): Promise<void>;
}

export function storeWebPage(androidPackageId: string | undefined): string {
  const query = androidPackageId === undefined ? '' : `?id=${encodeURIComponent(androidPackageId)}`;
  return `https://play.google.com/store/apps/details${query}`;
}

export const browserAppStore = {
  async openStorePage(androidPackageId) {
    openInNewTab(storeWebPage(androidPackageId));
  },
} satisfies AppStorePort;
