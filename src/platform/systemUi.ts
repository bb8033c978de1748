export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUiPort {
  /** Hides the status bar and the navigation bar. */
  hideSystemBars(): Promise<void>;
  /** Allows these orientations, in this order of preference. */
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
}

type LockType = 'portrait' | 'landscape' | 'any' | 'portrait-primary' | 'landscape-primary';
interface LockableOrientation {
  lock?(type: LockType): Promise<void>;
}

// The Screen Orientation API takes one lock, not a list: a list of only landscapes locks
// landscape, and any list holding both kinds allows any orientation. A browser that refuses the
// lock (outside full screen, or on a device it cannot turn) rejects, as any failed platform call.
function orientationLockFor(orientations: readonly Orientation[]): LockType {
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  if (landscape && !portrait) return 'landscape';
  if (portrait && !landscape) return 'portrait';
  return 'any';
}

export const browserSystemUi = {
  async hideSystemBars() {
    // A web page has no system bars of its own to hide.
  },
  async setPreferredOrientations(orientations) {
    const orientation = screen.orientation as unknown as LockableOrientation | undefined;
    await orientation?.lock?.(orientationLockFor(orientations));
  },
} satisfies SystemUiPort;
