// Where the app's page frames its player pages from, when its build names no host for them: a
// host that serves the app writes it into the page, with the page's policy narrowed to frame
// that host alone. One rewrite of the built page, for every host (the production server, nginx
// through sub_filter, the sample catalogue).
import { isHttpOrigin, loopbackOrigins, PLAYER_PAGES_META } from '../src/kernel/settingsEnv.ts';
import { attributeText, attributeValue, POLICY_META } from './securityHeaders.ts';

/** The player pages served through the front itself, on the app's own origin. */
export const ON_THE_APP_ORIGIN = 'app';

/** The origin of the player pages, or `null` for the app's own origin. */
export type PlayerPages = string | null;

/**
 * What `--player-pages` names: an http(s) scheme and host, or "app"; by default the catalogue's
 * host, where the channels' streams are, so that its pages read them as pages of their own host.
 */
export function playerPagesOption(text: string | undefined, catalogue: string): PlayerPages {
  if (text === undefined || text === '') return catalogue;
  if (text === ON_THE_APP_ORIGIN) return null;
  if (!isHttpOrigin(text)) {
    throw new Error(
      `--player-pages must be "${ON_THE_APP_ORIGIN}" or an http(s) scheme and host, with no path and no trailing "/", not "${text}"`,
    );
  }
  return text;
}

/** One text of the built page and what takes its place. */
export interface PageRewrite {
  readonly from: string;
  readonly to: string;
}

/**
 * The rewrites that make the built page frame its player pages from `playerPages`, or none when
 * the build names their host itself (its frames are then the build's alone). A build that names
 * none may frame the loopback hosts that the sample catalogue names at run time; the rewrites
 * put the one host in their place (none for the app's own origin) and name it in the page.
 */
export function playerPagesRewrites(
  indexHtml: string,
  playerPages: PlayerPages,
): readonly PageRewrite[] | undefined {
  const policy = attributeText(POLICY_META.exec(indexHtml)?.[1] ?? '');
  const frames = policy.split(/\s*;\s*/).find((directive) => directive.startsWith('frame-src '));
  const sources = frames?.split(/\s+/).slice(1) ?? [];
  if (!frames || !loopbackOrigins.every((origin) => sources.includes(origin))) return undefined;
  const placed = sources.filter((source) => !loopbackOrigins.includes(source));
  if (playerPages !== null && !placed.includes(playerPages)) placed.push(playerPages);
  const framing = { from: attributeValue(frames), to: attributeValue(['frame-src', ...placed].join(' ')) };
  if (!indexHtml.includes(framing.from)) return undefined;
  if (playerPages === null) return [framing];
  const named = `<meta name="${PLAYER_PAGES_META}" content="${attributeValue(playerPages)}" />`;
  return [framing, { from: '</head>', to: `  ${named}\n  </head>` }];
}

/** The built page as it goes out: framing its player pages from `playerPages` where it may. */
export function placePlayerPages(indexHtml: string, playerPages: PlayerPages): string {
  const rewrites = playerPagesRewrites(indexHtml, playerPages) ?? [];
  return rewrites.reduce((html, { from, to }) => html.replace(from, to), indexHtml);
}

/**
 * Where the page frames its player pages, as a front tells its deployer at start: one line.
 * Throws where `--player-pages` was given for a build that names their host itself.
 */
export function playerPagesLine(indexHtml: string, playerPages: PlayerPages, given: boolean): string {
  if (!playerPagesRewrites(indexHtml, playerPages)) {
    if (given) {
      throw new Error(
        '--player-pages cannot move the player pages of a build that names their host (VITE_PLAYER_PAGE_BASE): build without it, or with the host you want',
      );
    }
    return 'Player pages: where the build names them (VITE_PLAYER_PAGE_BASE)';
  }
  if (playerPages !== null) return `Player pages: ${playerPages}`;
  return (
    'Player pages: on this host, where they run sandboxed without an origin: no storage, and their own ' +
    'requests (a stream, its playlist) carry "Origin: null", which a catalogue that sends no CORS headers ' +
    'refuses: such a page plays nothing. Give the catalogue "Access-Control-Allow-Origin: *", or leave out ' +
    '--player-pages to frame them from the catalogue'
  );
}

/**
 * A front's `--player-pages` (or `TELVORA_PLAYER_PAGES`; empty is not given), read against the
 * page of its build: where the page frames its player pages, and the line that tells so.
 */
export function frontPlayerPages(option: string | undefined, catalogue: string, indexHtml: string) {
  const given = option === '' ? undefined : option;
  const playerPages = playerPagesOption(given, catalogue);
  return { playerPages, line: playerPagesLine(indexHtml, playerPages, given !== undefined) };
}
