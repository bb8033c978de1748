// What hostile clients send the fronts, for the tests of both (unit and browser tests alike).

/** Request headers that must never reach the catalogue: credentials, forwarding, path overrides. */
export const NOT_FORWARDED = [
  'cookie',
  'authorization',
  'proxy-authorization',
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-forwarded-port',
  'x-forwarded-server',
  'x-forwarded-prefix',
  'x-forwarded-scheme',
  'x-real-ip',
  'x-original-url',
  'x-rewrite-url',
  'true-client-ip',
  'x-client-ip',
  'cf-connecting-ip',
  'via',
  'x-http-method-override',
];

/**
 * Paths a lenient host could read as another one: a dot segment behind a semicolon, overlong
 * UTF-8 for a dot, a NUL, an encoding nginx cannot read, a byte beyond ASCII.
 */
export const PATHS_NOT_PLAIN = [
  '/api3/..;/x',
  '/api3/%c0%ae%c0%ae/x',
  '/api3/%e0%80%ae%e0%80%ae/x',
  '/api3/tv2.php%00',
  '/api3/%u002e',
  '/api3/canais2.php;x=1',
  '/api3/%20canais2.php',
];

/** Where a screen view must not come from: headers that say so, given the front's own origin. */
export const REFUSED_SOURCES: readonly (readonly [string, (front: string) => Record<string, string>])[] = [
  ["from the player's sandboxed page", () => ({ origin: 'null', 'sec-fetch-site': 'cross-site' })],
  ['from another site', () => ({ origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' })],
  [
    'from another site that hides its fetch metadata',
    () => ({ origin: 'http://evil.example', 'sec-fetch-site': '' }),
  ],
  [
    'from our origin, says Origin, but not says the browser',
    (front) => ({ origin: front, 'sec-fetch-site': 'same-site' }),
  ],
  ['with no origin at all', () => ({ origin: '' })],
];

/** Bodies both fronts take, and the record each leaves (its time shown as "…"). */
export const SCREEN_VIEW_RECORDS: readonly (readonly [string, string])[] = [
  ['{"screenName":"/Player/Aurora São Paulo"}', '{"screenView":"/Player/Aurora São Paulo","at":"…"}'],
  [
    '{"screenName":"/Buscar/\\"a\\\\b\\"\\n\\u0007"}',
    '{"screenView":"/Buscar/\\"a\\\\b\\"\\n\\u0007","at":"…"}',
  ],
  ['{"screenName":"/Buscar/\\ud800 😀"}', '{"screenView":"/Buscar/\uFFFD 😀","at":"…"}'],
  ['{"other":1,"screenName":""}', '{"screenView":"","at":"…"}'],
];
