import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pagePolicy } from './securityHeaders.ts';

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
}

export const DEFAULT_SCREEN_VIEW_LOG = '/var/log/nginx/telvora-screen-views.log';

// Debian's libnginx-mod-http-brotli-static; without it the directive would stop nginx.
const BROTLI_ON = 'brotli_static on;';
const BROTLI_OFF = '# brotli_static on;  (with --brotli, where the brotli static module is loaded)';

// Each value lands inside a directive: nothing in it may end the directive or start another.
const SAFE_WORD = /^[^\s;{}"'$#\\]+$/;
const SAFE_QUOTED = /^[^"\\$\n\r]*$/;

function checked(name: string, value: string, pattern: RegExp): string {
  if (!pattern.test(value))
    throw new Error(`${name} "${value}" holds a character nginx would read as syntax`);
  return value;
}

/** The deployment configuration with its values filled in; the policy comes from the build. */
export function renderNginxConfig(
  settings: NginxSettings,
  template = readFileSync(nginxTemplatePath, 'utf8'),
) {
  const values: Readonly<Record<string, string>> = {
    TELVORA_LISTEN: checked('listen', settings.listen, SAFE_WORD),
    TELVORA_ROOT: checked('root', settings.root, SAFE_WORD),
    TELVORA_CATALOGUE: checked('catalogue', settings.catalogue, SAFE_WORD),
    TELVORA_TIMEOUT: String(settings.timeoutSeconds),
    TELVORA_SCREEN_VIEW_LOG: checked('screen view log', settings.screenViewLog, SAFE_WORD),
    TELVORA_BROTLI: settings.brotli ? BROTLI_ON : BROTLI_OFF,
    TELVORA_POLICY: checked('policy', pagePolicy(join(settings.root, 'index.html')), SAFE_QUOTED),
  };
  return template.replaceAll(/\$\{(TELVORA_[A-Z_]+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`unknown setting ${whole} in the nginx template`);
    return value;
  });
}
