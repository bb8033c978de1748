/**
 * Opens addresses in a new browser tab, and tells which ones parse as absolute http or https URLs.
 */
export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app, in the platform's browser. */
  open(url: string): Promise<void>;
}

export function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export const browserUrlLauncher = {
  async canOpen(url) {
    try {
      const { protocol } = new URL(url);
      return protocol === 'https:' || protocol === 'http:';
    } catch {
      // `new URL` without a base throws on text such as "/x", which counts as not openable.
      return false;
    }
  },
  async open(url) {
    openInNewTab(url);
  },
} satisfies UrlLauncherPort;
