import type { UrlLauncherPort } from '../platform/urlLauncher.ts';

/** Opens the privacy page outside the app, or rejects when the platform says it cannot. */
export async function openPrivacyPage(urlLauncher: UrlLauncherPort, privacyPageUrl: string): Promise<void> {
  if (!(await urlLauncher.canOpen(privacyPageUrl))) throw new Error(`Could not launch ${privacyPageUrl}`);
  await urlLauncher.open(privacyPageUrl);
}
