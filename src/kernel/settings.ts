import {
  isHttpOrigin,
  isPagePath,
  PLAYER_PAGES_META,
  type SettingName,
  type SettingsEnv,
  settingDescriptions,
} from './settingsEnv.ts';

export type Settings = Readonly<Record<SettingName, string>>;

// Turns the build-time variables into absolute addresses. Empty origins mean the page's own
// origin, which is how `npm start` serves the app and the sample catalogue together; player
// pages come from where the serving host says they are, if it says so.
export function resolveSettings(
  env: SettingsEnv,
  pageOrigin: string,
  announcedPlayerPages?: string | null,
): Settings {
  const read = (name: SettingName): string => {
    const { variable, fallback } = settingDescriptions[name];
    const value = env[variable];
    return value !== undefined && value !== '' ? value : fallback;
  };
  const absolute = (address: string): string => (isPagePath(address) ? pageOrigin + address : address);
  const catalogueBase = read('catalogueBase') || pageOrigin;
  return {
    catalogueBase,
    playerPageBase:
      read('playerPageBase') ||
      (announcedPlayerPages && isHttpOrigin(announcedPlayerPages) ? announcedPlayerPages : pageOrigin),
    privacyPageUrl: absolute(read('privacyPageUrl') || `${catalogueBase}/politica.html`),
    storeListingUrl: absolute(read('storeListingUrl')),
    avatarImageUrl: absolute(read('avatarImageUrl') || `${catalogueBase}/imagens/avatar.svg`),
    adsAppId: read('adsAppId'),
    interstitialUnitId: read('interstitialUnitId'),
    nativeUnitId: read('nativeUnitId'),
    analyticsEndpoint: absolute(read('analyticsEndpoint')),
    adsConsentDebugGeography: read('adsConsentDebugGeography'),
  };
}

export const settings: Settings = resolveSettings(
  import.meta.env,
  globalThis.location?.origin ?? 'http://localhost',
  globalThis.document?.querySelector(`meta[name="${PLAYER_PAGES_META}"]`)?.getAttribute('content'),
);
