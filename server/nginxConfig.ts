import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type PageRewrite, type PlayerPages, placePlayerPages, playerPagesRewrites } from './playerPages.ts';
import { CATALOGUE_POLICY, headerPolicy } from './securityHeaders.ts';

export const nginxTemplatePath = fileURLToPath(new URL('../deploy/nginx/telvora.conf', import.meta.url));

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
  /** Whether nginx has the brotli static module loaded, so the build's brotli files go out too. */
  readonly brotli: boolean;
  /** Where the page frames its player pages, unless its build names their host; by default the catalogue. */
  readonly playerPages?: PlayerPages;
}

export const DEFAULT_SCREEN_VIEW_LOG = '/var/log/nginx/telvora-screen-views.log';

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
    TELVORA_BROTLI: settings.brotli ? BROTLI_ON : BROTLI_OFF,
    TELVORA_POLICY: checked('policy', headerPolicy(placePlayerPages(indexHtml, playerPages)), SAFE_QUOTED),
    TELVORA_PLAYER_PAGES: pageRewrites(rewrites, settings.brotli),
    TELVORA_SANDBOX: CATALOGUE_POLICY,
  };
  return template.replaceAll(/\$\{(TELVORA_[A-Z_]+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`unknown setting ${whole} in the nginx template`);
    return value;
  });
}
