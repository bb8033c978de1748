import { type OrientationLockType, ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { NavigationBar } from '@ethion/capacitor-navigation-bar';
import type { Orientation, SystemUiPort } from '../systemUi.ts';

const singleLock: Readonly<Record<Orientation, OrientationLockType>> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/**
 * The plugin takes one lock, not a list. One orientation locks to it; only landscapes lock to
 * landscape, only portraits to portrait; anything else (all four, a mix, none) lifts the lock and
 * lets the device's rotation setting decide.
 */
function lockFor(orientations: readonly Orientation[]): OrientationLockType | undefined {
  const distinct = [...new Set(orientations)];
  if (distinct.length === 1 && distinct[0] !== undefined) return singleLock[distinct[0]];
  if (distinct.length === 0) return undefined;
  if (distinct.every((o) => o.startsWith('landscape'))) return 'landscape';
  if (distinct.every((o) => o.startsWith('portrait'))) return 'portrait';
  return undefined;
}

export const nativeSystemUi = {
  async hideSystemBars() {
    await Promise.all([StatusBar.hide(), NavigationBar.hide()]);
  },
  async setPreferredOrientations(orientations) {
    const lock = lockFor(orientations);
    await (lock === undefined ? ScreenOrientation.unlock() : ScreenOrientation.lock({ orientation: lock }));
  },
} satisfies SystemUiPort;
