// Runs Debian's nginx in the foreground with the repository's configuration, on the tests' own
// port, with every file it writes in a fresh folder: it touches nothing of the machine's nginx.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { defaultDistDir } from '../server/builtApp.ts';
import { renderNginxConfig } from '../server/nginxConfig.ts';
import {
  FRONT_TIMEOUT_SECONDS,
  NGINX_BROTLI_MODULE,
  NGINX_PATH,
  NGINX_SCREEN_VIEW_LOG,
  originOf,
  ports,
} from './ports.ts';

const prefix = mkdtempSync(join(tmpdir(), 'telvora-nginx-'));
const brotli = existsSync(NGINX_BROTLI_MODULE);
rmSync(NGINX_SCREEN_VIEW_LOG, { force: true });

const server = renderNginxConfig({
  listen: `127.0.0.1:${ports.nginx}`,
  root: resolve(defaultDistDir),
  catalogue: originOf(ports.foreignCatalogue),
  timeoutSeconds: FRONT_TIMEOUT_SECONDS,
  screenViewLog: NGINX_SCREEN_VIEW_LOG,
  brotli,
});
writeFileSync(join(prefix, 'telvora.conf'), server);
const temp = (name: string) => `${name}_temp_path ${join(prefix, name)};`;
// Started as root, nginx's workers would drop to "nobody", who may not read a checkout under a
// private home folder; these workers only ever serve the build and this folder.
const user = process.getuid?.() === 0 ? 'user root;' : '';
writeFileSync(
  join(prefix, 'nginx.conf'),
  `${user}
${brotli ? `load_module ${NGINX_BROTLI_MODULE};` : ''}
daemon off;
worker_processes 2;
pid ${join(prefix, 'nginx.pid')};
error_log stderr warn;
events { worker_connections 512; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  ${['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp).join('\n  ')}
  include ${join(prefix, 'telvora.conf')};
}
`,
);

const nginx = spawn(NGINX_PATH, ['-p', prefix, '-c', join(prefix, 'nginx.conf'), '-e', 'stderr'], {
  stdio: 'inherit',
});
const stop = () => nginx.kill('SIGQUIT');
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
nginx.once('exit', (code) => {
  rmSync(prefix, { recursive: true, force: true });
  process.exit(code ?? 0);
});
