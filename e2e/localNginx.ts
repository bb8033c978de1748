// Debian's nginx in the foreground with the repository's configuration, with every file it
// writes in a fresh folder: it touches nothing of the machine's nginx. Used by the browser tests
// and the benchmarks.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type NginxSettings, renderNginxConfig } from '../server/nginxConfig.ts';
import { NGINX_BROTLI_MODULE, NGINX_JS_MODULE, NGINX_PATH } from './ports.ts';
import { nginxBrotliPresent } from './tools.ts';

export interface LocalNginx {
  readonly process: ChildProcess;
  /** Stops nginx and removes its folder. */
  stop(): Promise<void>;
}

/** The main configuration's one setting the front needs, as the README tells a deployer. */
export const FRONT_WORKER_CONNECTIONS = 4096;

export function startNginx(
  settings: Omit<NginxSettings, 'brotli'>,
  { workers = 2, workerConnections = FRONT_WORKER_CONNECTIONS } = {},
): LocalNginx {
  const prefix = mkdtempSync(join(tmpdir(), 'telvora-nginx-'));
  const brotli = nginxBrotliPresent();
  writeFileSync(join(prefix, 'telvora.conf'), renderNginxConfig({ ...settings, brotli }));
  const temp = (name: string) => `${name}_temp_path ${join(prefix, name)};`;
  // Started as root, nginx's workers would drop to "nobody", who may not read a checkout under a
  // private home folder; these workers only ever serve the build and this folder.
  const user = process.getuid?.() === 0 ? 'user root;' : '';
  writeFileSync(
    join(prefix, 'nginx.conf'),
    `${user}
${brotli ? `load_module ${NGINX_BROTLI_MODULE};` : ''}
load_module ${NGINX_JS_MODULE};
daemon off;
worker_processes ${workers};
pid ${join(prefix, 'nginx.pid')};
error_log stderr warn;
events { worker_connections ${workerConnections}; }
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
  const exited = new Promise<void>((resolve) => nginx.once('exit', () => resolve()));
  void exited.then(() => rmSync(prefix, { recursive: true, force: true }));
  return {
    process: nginx,
    stop: () => {
      nginx.kill('SIGQUIT');
      return exited;
    },
  };
}
