// The deployment settings, as build-time variables. Shared by the build (which validates them)
// and by the app (which resolves them against the page's origin).

export interface SettingDescription {
  readonly variable: string;
  readonly kind: 'origin' | 'address' | 'identifier' | 'choice';
  readonly fallback: string;
  /** The values a `choice` takes, besides empty. */
  readonly choices?: readonly string[];
}

// Google's published AdMob test identifiers: safe to ship as defaults, they never earn or bill.
export const settingDescriptions = {
  catalogueBase: { variable: 'VITE_CATALOGUE_BASE', kind: 'origin', fallback: '' },
  playerPageBase: { variable: 'VITE_PLAYER_PAGE_BASE', kind: 'origin', fallback: '' },
  privacyPageUrl: { variable: 'VITE_PRIVACY_PAGE_URL', kind: 'address', fallback: '' },
  storeListingUrl: {
    variable: 'VITE_STORE_LISTING_URL',
    kind: 'address',
    fallback: 'https://play.google.com/store/apps/details?id=app.telvora',
  },
  avatarImageUrl: { variable: 'VITE_AVATAR_IMAGE_URL', kind: 'address', fallback: '' },
  adsAppId: {
    variable: 'VITE_ADS_APP_ID',
    kind: 'identifier',
    fallback: 'ca-app-pub-3940256099942544~3347511713',
  },
  interstitialUnitId: {
    variable: 'VITE_INTERSTITIAL_UNIT_ID',
    kind: 'identifier',
    fallback: 'ca-app-pub-3940256099942544/1033173712',
  },
  nativeUnitId: {
    variable: 'VITE_NATIVE_UNIT_ID',
    kind: 'identifier',
    fallback: 'ca-app-pub-3940256099942544/2247696110',
  },
  analyticsEndpoint: {
    variable: 'VITE_ANALYTICS_ENDPOINT',
    kind: 'address',
    fallback: '/analytics/screen-views',
  },
  // Where the consent service places a debug build's device, to try the consent form (EEA) or the
  // path without it (OTHER). A release build of the Android app ignores it.
  adsConsentDebugGeography: {
    variable: 'VITE_ADS_CONSENT_DEBUG_GEOGRAPHY',
    kind: 'choice',
    fallback: '',
    choices: ['EEA', 'OTHER'],
  },
} as const satisfies Record<string, SettingDescription>;

export type SettingName = keyof typeof settingDescriptions;

/**
 * The meta tag by which the host that serves the page may name the origin of its player pages,
 * when the build names none: the sample catalogue serves them from a port of their own, found
 * only when it runs.
 */
export const PLAYER_PAGES_META = 'telvora-player-pages';

/** Where such player pages may be framed from: the loopback host, under either name, any port. */
export const loopbackOrigins = ['http://127.0.0.1:*', 'http://localhost:*'];
export type SettingsEnv = Readonly<Record<string, string | undefined>>;

function isHttpUrl(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the text is an http(s) scheme and host only: no path, no trailing "/". */
export function isHttpOrigin(text: string): boolean {
  return isHttpUrl(text)?.origin === text;
}

/** A path on the page's own origin ("/x", never "//host/x"), resolved against the page. */
export function isPagePath(value: string): boolean {
  return value.startsWith('/') && !value.startsWith('//');
}

// An empty value means "use the default"; a page path is resolved against the page.
function problemOf(description: SettingDescription, value: string): string | undefined {
  if (value === '' || description.kind === 'identifier') return undefined;
  if (description.kind === 'choice') {
    return description.choices?.includes(value)
      ? undefined
      : `${description.variable}="${value}" must be empty or one of ${description.choices?.join(', ')}`;
  }
  if (description.kind === 'address' && isPagePath(value)) return undefined;
  if (!isHttpUrl(value)) return `${description.variable}="${value}" is not an http(s) address`;
  if (description.kind === 'origin' && !isHttpOrigin(value)) {
    return `${description.variable}="${value}" must be a scheme and host only, with no path and no trailing "/"`;
  }
  return undefined;
}

/**
 * Where the page may load pictures from besides its own origin and the catalogue's: schemes and
 * origins, separated by spaces. Only the build's policy reads it. Catalogues of TV channels often
 * give their pictures plain http addresses, on hosts of their own, so by default any will do.
 */
export const PICTURE_SOURCES = { variable: 'VITE_PICTURE_SOURCES', fallback: 'http: https:' } as const;

const isPictureSource = (source: string) => source === 'http:' || source === 'https:' || isHttpOrigin(source);

export function pictureSources(env: SettingsEnv): string[] {
  const value = env[PICTURE_SOURCES.variable];
  return (value === undefined || value.trim() === '' ? PICTURE_SOURCES.fallback : value)
    .split(/\s+/)
    .filter(Boolean);
}

/** The Vite mode of the bundle that the Android project ships (`npm run build:android`). */
export const NATIVE_BUILD_MODE = 'android';

// Inside the Android shell the page's own origin is the WebView's, which serves only the bundle:
// without these two the app would ask that origin for its catalogue and never get past the landing.
// Every address there is https: the app targets an Android that refuses clear-text traffic, and its
// network security configuration allows none.
const namedInNativeBuild: readonly SettingName[] = ['catalogueBase', 'playerPageBase'];

export function validateSettingsEnv(env: SettingsEnv, { native = false } = {}): string[] {
  const unnamed = native
    ? namedInNativeBuild
        .map((name) => settingDescriptions[name].variable)
        .filter((variable) => (env[variable] ?? '') === '')
        .map(
          (variable) =>
            `${variable} must be set for the Android build: the app's own origin there serves only the bundle`,
        )
    : [];
  const clearText = native
    ? Object.values(settingDescriptions).flatMap(({ variable }) => {
        const value = env[variable] ?? '';
        return isHttpUrl(value)?.protocol === 'http:'
          ? [
              `${variable}="${value}" must be an https address for the Android build: Android refuses clear-text http`,
            ]
          : [];
      })
    : [];
  const malformed = Object.values(settingDescriptions).flatMap((description) => {
    const problem = problemOf(description, env[description.variable] ?? '');
    return problem ? [problem] : [];
  });
  const pictures = pictureSources(env).every(isPictureSource)
    ? []
    : [
        `${PICTURE_SOURCES.variable}="${env[PICTURE_SOURCES.variable]}" must list http:, https: or http(s) origins, separated by spaces`,
      ];
  return [...unnamed, ...clearText, ...malformed, ...pictures];
}
