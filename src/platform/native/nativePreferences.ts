/*
 * Reads one stored string by its key; a key never stored gives null.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../preferences.ts';

export const nativePreferences = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
} satisfies PreferencesPort;
