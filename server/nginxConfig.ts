import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FORWARDED_REQUEST_HEADERS, isHeaderName } from './forward.ts';
import { type PageRewrite, type PlayerPages, placePlayerPages, playerPagesRewrites } from './playerPages.ts';
import { SCREEN_VIEW_BURST, SCREEN_VIEW_MAX_BYTES, SCREEN_VIEWS_PER_SECOND } from './screenViews.ts';
import { CATALOGUE_POLICY, headerPolicy } from './securityHeaders.ts';

export const nginxTemplatePath = fileURLToPath(new URL('../deploy/nginx/telvora.conf', import.meta.url));
/** The screen views' script, which nginx reads where the template lies. */
export const nginxScriptPath = fileURLToPath(new URL('../deploy/nginx/telvora.js', import.meta.url));

export interface NginxSettings {
  /** What follows `listen`: a port, or an address and port. */
  readonly listen: string;
  /** The Vite build to serve, as an absolute path. */
  readonly root: string;
  /** The catalogue's scheme and host. */
  readonly catalogue: string;
  readonly timeoutSeconds: number;
  /** The file nginx writes the screen views to. */
  readonly screenViewLog: string;
  /** What that file may take between two rotations; by default `SCREEN_VIEW_LOG_MAX_BYTES`. */
  readonly screenViewLogMaxBytes?: number;
  /** Whether nginx has the brotli static module loaded, so the build's brotli files go out too. */
  readonly brotli: boolean;
  /** Request headers the catalogue needs beyond the usual ones, as the Node front's option. */
  readonly forwardedHeaders?: readonly string[];
  /** Where the page frames its player pages, unless its build names their host; by default the catalogue. */
  readonly playerPages?: PlayerPages;
}

export const DEFAULT_SCREEN_VIEW_LOG = '/var/log/nginx/telvora-screen-views.log';

/** What the screen-view log may take between two rotations (Debian's logrotate: daily). */
export const SCREEN_VIEW_LOG_MAX_BYTES = 256 * 1024 * 1024;

// What one client may take of the front. A page of the app makes a few catalogue requests at a
// time, one screen holds at most a few; a browser opens six connections to a host.
const CONNECTIONS_PER_CLIENT = 64;
const CATALOGUE_REQUESTS_PER_SECOND = 20;
const CATALOGUE_BURST = 100;

// Debian's libnginx-mod-http-brotli-static; without it the directive would stop nginx.
const BROTLI_ON = 'brotli_static on;';
const BROTLI_OFF = '# brotli_static on;  (with --brotli, where the brotli static module is loaded)';

// Each value lands inside a directive: nothing in it may end the directive or start another.
const SAFE_WORD = /^[^\s;{}"'$#\\]+$/;
const SAFE_QUOTED = /^[^"\\$\n\r]*$/;
const SAFE_SINGLE_QUOTED = /^[^'\\$\n\r]*$/;

function checked(name: string, value: string, pattern: RegExp): string {
  if (!pattern.test(value))
    throw new Error(`${name} "${value}" holds a character nginx would read as syntax`);
  return value;
}

// The page, rewritten on its way by sub_filter, goes compressed by gzip as it leaves: a file the
// build compressed would pass the rewrite by.
function pageRewrites(rewrites: readonly PageRewrite[] | undefined, brotli: boolean): string {
  if (!rewrites) return "# The build names its player pages' host: the page goes as built.";
  const quoted = (text: string) => `'${checked('page rewrite', text, SAFE_SINGLE_QUOTED)}'`;
  return [
    'gzip_static off;',
    ...(brotli ? ['brotli_static off;'] : []),
    // The rewrite follows from the file alone: the file's date stays the page's.
    'sub_filter_last_modified on;',
    ...rewrites.map(({ from, to }) => `sub_filter ${quoted(from)} ${quoted(to.replaceAll('\n', ''))};`),
  ].join('\n            ');
}

/** One `proxy_set_header` a line for each request header the catalogue gets, as the browser sent it. */
function forwardedHeaderLines(extra: readonly string[]): string {
  const names = [...new Set([...FORWARDED_REQUEST_HEADERS, ...extra.map((name) => name.toLowerCase())])];
  return names
    .map((name) => {
      if (!isHeaderName(name)) throw new Error(`header "${name}" is not a header name`);
      const shown = name.replace(/(^|-)[a-z]/g, (start) => start.toUpperCase());
      return `    proxy_set_header ${shown} $http_${name.replaceAll('-', '_')};`;
    })
    .join('\n');
}

/** The deployment configuration with its values filled in; the policy comes from the build. */
export function renderNginxConfig(
  settings: NginxSettings,
  template = readFileSync(nginxTemplatePath, 'utf8'),
) {
  const root = checked('root', settings.root, SAFE_WORD);
  const index = join(root, 'index.html');
  const playerPages = settings.playerPages === undefined ? settings.catalogue : settings.playerPages;
  const indexHtml = readFileSync(index, 'utf8');
  const rewrites = playerPagesRewrites(indexHtml, playerPages);
  const values: Readonly<Record<string, string>> = {
    TELVORA_LISTEN: checked('listen', settings.listen, SAFE_WORD),
    TELVORA_ROOT: root,
    TELVORA_CATALOGUE: checked('catalogue', settings.catalogue, SAFE_WORD),
    TELVORA_TIMEOUT: String(settings.timeoutSeconds),
    TELVORA_SCREEN_VIEW_LOG: checked('screen view log', settings.screenViewLog, SAFE_WORD),
    TELVORA_SCRIPT: checked('script', nginxScriptPath, SAFE_WORD),
    TELVORA_BROTLI: settings.brotli ? BROTLI_ON : BROTLI_OFF,
    TELVORA_POLICY: checked('policy', headerPolicy(placePlayerPages(indexHtml, playerPages)), SAFE_QUOTED),
    TELVORA_PLAYER_PAGES: pageRewrites(rewrites, settings.brotli),
    TELVORA_SANDBOX: CATALOGUE_POLICY,
    TELVORA_FORWARDED_HEADERS: forwardedHeaderLines(settings.forwardedHeaders ?? []),
    TELVORA_CONNECTIONS: String(CONNECTIONS_PER_CLIENT),
    TELVORA_CATALOGUE_RATE: String(CATALOGUE_REQUESTS_PER_SECOND),
    TELVORA_CATALOGUE_BURST: String(CATALOGUE_BURST),
    TELVORA_SCREEN_VIEW_RATE: String(SCREEN_VIEWS_PER_SECOND),
    TELVORA_SCREEN_VIEW_BURST: String(SCREEN_VIEW_BURST),
    TELVORA_SCREEN_VIEW_MAX_BYTES: String(SCREEN_VIEW_MAX_BYTES),
    TELVORA_SCREEN_VIEW_LOG_MAX_BYTES: String(settings.screenViewLogMaxBytes ?? SCREEN_VIEW_LOG_MAX_BYTES),
  };
  return template.replaceAll(/\$\{(TELVORA_[A-Z_]+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`unknown setting ${whole} in the nginx template`);
    return value;
  });
}
