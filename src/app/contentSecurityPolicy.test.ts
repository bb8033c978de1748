/*
 * Checks how the deployment's settings become a content security policy, where player pages come
 * from, and which settings are refused. The policy tests build the whole header text and pick
 * single directives out of it, so a change to another directive leaves them passing. The
 * validation tests read the returned list of problems, where an empty list means the settings are
 * accepted. Passing the native option adds the Android build's stricter rules to the same checks.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../kernel/settings.ts';
import { validateSettingsEnv } from '../kernel/settingsEnv.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

/**
 * The sources of one directive in policy order, without its name: "connect-src 'self' https:"
 * gives ["'self'", "https:"]. The space after the name stops a longer name with the same start
 * from matching. A directive that is absent gives undefined, which fails the comparison.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('allows only the page itself by default, and pictures from anywhere', () => {
    const policy = contentSecurityPolicy({});
    // The catalogue and analytics sources both come out as 'self' here, and the policy lists a
    // repeated source once.
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    // Player pages beside a catalogue of the page's own origin: its loopback host's other name.
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'http://127.0.0.1:*', 'http://localhost:*']);
    // Catalogues of TV channels often give plain http picture addresses.
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'http:', 'https:', 'data:', 'blob:']);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('names the configured catalogue, player and analytics hosts', () => {
    const policy = contentSecurityPolicy({
      VITE_CATALOGUE_BASE: 'https://api.example.test',
      VITE_PLAYER_PAGE_BASE: 'https://player.example.test',
      VITE_ANALYTICS_ENDPOINT: 'https://stats.example.test/views',
    });
    // Only origins are listed, so the analytics address loses its "/views" path.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.test',
      'https://stats.example.test',
    ]);
    // A configured player host replaces the loopback origins of the default policy; it is not
    // added to them.
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://player.example.test']);
  });

  it('takes the picture sources from the deployment', () => {
    // The stray spaces must not produce empty sources. The given list also replaces the default
    // one, so "http:" is gone from the result below.
    const policy = contentSecurityPolicy({ VITE_PICTURE_SOURCES: ' https://img.example.test  https: ' });
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'https://img.example.test',
      'https:',
      'data:',
      'blob:',
    ]);
  });
});

describe('player pages', () => {
  // Each row gives the settings, the origin announced by the serving host (null for none) and the
  // expected result. The configured host wins over the announced one, and an announced value with
  // a path or a scheme other than the web's is passed over for the page's own origin.
  it.each([
    [
      'the configured host',
      { VITE_PLAYER_PAGE_BASE: 'https://tv.example.test' },
      'http://127.0.0.1:8081',
      'https://tv.example.test',
    ],
    ['the origin the serving host names', {}, 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['the page itself, when the host names nothing', {}, null, 'http://page.test'],
    ['the page itself, when the host names no origin', {}, 'http://127.0.0.1:8081/api3', 'http://page.test'],
    ['the page itself, when the host names no web origin', {}, 'file://x', 'http://page.test'],
  ])('come from %s', (_, env, announced, origin) => {
    expect(resolveSettings(env, 'http://page.test', announced).playerPageBase).toBe(origin);
  });
});

describe('validateSettingsEnv', () => {
  // A dot in these patterns does not match a line break and the problems are joined by one, so the
  // variable and the reason must stand on the same line.
  it.each([
    [{ VITE_CATALOGUE_BASE: 'https://api.example.test/' }, /VITE_CATALOGUE_BASE.*no path/],
    [{ VITE_PLAYER_PAGE_BASE: 'ftp://player.example.test' }, /VITE_PLAYER_PAGE_BASE.*not an http/],
    [{ VITE_PRIVACY_PAGE_URL: 'politica.html' }, /VITE_PRIVACY_PAGE_URL/],
    [{ VITE_PICTURE_SOURCES: "https: 'unsafe-inline'" }, /VITE_PICTURE_SOURCES.*must list/],
    [{ VITE_PICTURE_SOURCES: 'https://img.example.test/logos' }, /VITE_PICTURE_SOURCES.*must list/],
    [{ VITE_ADS_CONSENT_DEBUG_GEOGRAPHY: 'eea' }, /VITE_ADS_CONSENT_DEBUG_GEOGRAPHY.*one of EEA, OTHER/],
  ])('rejects %j', (env, message) => {
    expect(validateSettingsEnv(env).join('\n')).toMatch(message);
  });

  it('accepts the defaults and well-formed addresses', () => {
    expect(validateSettingsEnv({})).toEqual([]);
    // An analytics endpoint may be a path on the page's own origin, while the catalogue address in
    // the rejected rows above may not carry a path.
    expect(
      validateSettingsEnv({
        VITE_CATALOGUE_BASE: 'https://api.example.test',
        VITE_ANALYTICS_ENDPOINT: '/views',
        VITE_ADS_CONSENT_DEBUG_GEOGRAPHY: 'EEA',
      }),
    ).toEqual([]);
  });

  const catalogue = { VITE_CATALOGUE_BASE: 'https://api.example.test' };
  const player = { VITE_PLAYER_PAGE_BASE: 'https://tv.example.test' };
  // An empty string counts as unset, so the fourth row is refused just like the third.
  it.each([
    ['neither address', {}, ['VITE_CATALOGUE_BASE', 'VITE_PLAYER_PAGE_BASE']],
    ['only the catalogue', catalogue, ['VITE_PLAYER_PAGE_BASE']],
    ['only the player pages', player, ['VITE_CATALOGUE_BASE']],
    ['an empty catalogue address', { ...player, VITE_CATALOGUE_BASE: '' }, ['VITE_CATALOGUE_BASE']],
    ['both addresses', { ...catalogue, ...player }, []],
  ])('an Android build naming %s is refused for the unnamed ones', (_, env, unnamed) => {
    const problems = validateSettingsEnv(env, { native: true });
    // The first word of each problem is the variable's name. Comparing the whole list also fixes
    // the order, catalogue before player, and rules out extra problems.
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual(unnamed);
    for (const problem of problems) expect(problem).toMatch(/must be set for the Android build/);
  });

  it.each([
    ['the catalogue', { ...player, VITE_CATALOGUE_BASE: 'http://api.example.test' }, 'VITE_CATALOGUE_BASE'],
    [
      'the player pages',
      { ...catalogue, VITE_PLAYER_PAGE_BASE: 'http://tv.example.test' },
      'VITE_PLAYER_PAGE_BASE',
    ],
    [
      'the avatar',
      { ...catalogue, ...player, VITE_AVATAR_IMAGE_URL: 'http://img.example.test/a.svg' },
      'VITE_AVATAR_IMAGE_URL',
    ],
  ])('an Android build refuses a clear-text http address for %s', (_, env, variable) => {
    // The exact list shows that the https addresses beside the clear-text one raise no problem of
    // their own.
    expect(validateSettingsEnv(env, { native: true })).toEqual([
      `${variable}="${env[variable as keyof typeof env]}" must be an https address for the Android build: Android refuses clear-text http`,
    ]);
    // The same settings pass without the native option: clear-text http is refused for the Android
    // build alone.
    expect(validateSettingsEnv(env)).toEqual([]);
  });
});
