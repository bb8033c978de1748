import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncherPort } from '../urlLauncher.ts';

// A "view" of a web address opens the system browser (or the app that owns the address).
export const nativeUrlLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`No app opened ${url}`);
  },
} satisfies UrlLauncherPort;
