import { registerPlugin } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { Orientation, SystemUiPort } from '../systemUi.ts';

/** Android's requested-orientation values that the app's own plugin (SystemUiPlugin.java) sets. */
export const androidOrientations = [
  'portrait',
  'reversePortrait',
  'landscape',
  'reverseLandscape',
  'userPortrait',
  'userLandscape',
  'fullUser',
  'unspecified',
] as const;
export type AndroidOrientation = (typeof androidOrientations)[number];

interface SystemUiPlugin {
  hideNavigationBar(): Promise<void>;
  setOrientation(options: { orientation: AndroidOrientation }): Promise<void>;
}

const SystemUi = registerPlugin<SystemUiPlugin>('SystemUi');

const single: Readonly<Record<Orientation, AndroidOrientation>> = {
  portraitUp: 'portrait',
  portraitDown: 'reversePortrait',
  landscapeLeft: 'landscape',
  landscapeRight: 'reverseLandscape',
};

/**
 * The Android value that allows exactly the given set and honours the user's rotation lock: both
 * landscapes are userLandscape, both portraits userPortrait, all four fullUser (the sensor turns
 * the screen only while rotation is unlocked). A set Android has no value for (three of the four,
 * or one portrait with one landscape) gets fullUser, which allows all of it.
 */
export function androidOrientationFor(orientations: readonly Orientation[]): AndroidOrientation {
  const set = new Set(orientations);
  const [only] = set;
  if (only === undefined) return 'unspecified';
  if (set.size === 1) return single[only];
  if (set.size === 2 && set.has('landscapeLeft') && set.has('landscapeRight')) return 'userLandscape';
  if (set.size === 2 && set.has('portraitUp') && set.has('portraitDown')) return 'userPortrait';
  return 'fullUser';
}

export const nativeSystemUi = {
  async hideSystemBars() {
    await Promise.all([StatusBar.hide(), SystemUi.hideNavigationBar()]);
  },
  async setPreferredOrientations(orientations) {
    await SystemUi.setOrientation({ orientation: androidOrientationFor(orientations) });
  },
} satisfies SystemUiPort;
