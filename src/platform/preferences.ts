/**
 * Reads a string by key, in browsers from localStorage; a missing key gives null.
 */
export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
}

export const browserPreferences = {
  async getString(key) {
    return localStorage.getItem(key);
  },
} satisfies PreferencesPort;
