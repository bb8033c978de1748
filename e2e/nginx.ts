// The tests' nginx: the repository's configuration in front of the foreign catalogue, on the
// tests' own port (see localNginx.ts).
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { defaultDistDir } from '../server/builtApp.ts';
import { startNginx } from './localNginx.ts';
import {
  CATALOGUE_OPTIONS_HEADER,
  FRONT_TIMEOUT_SECONDS,
  NGINX_SCREEN_VIEW_LOG,
  originOf,
  ports,
} from './ports.ts';

rmSync(NGINX_SCREEN_VIEW_LOG, { force: true });
const nginx = startNginx({
  listen: `127.0.0.1:${ports.nginx}`,
  root: resolve(defaultDistDir),
  catalogue: originOf(ports.foreignCatalogue),
  timeoutSeconds: FRONT_TIMEOUT_SECONDS,
  screenViewLog: NGINX_SCREEN_VIEW_LOG,
  forwardedHeaders: [CATALOGUE_OPTIONS_HEADER],
});
const stop = () => void nginx.stop();
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
nginx.process.once('exit', (code) => {
  rmSync(NGINX_SCREEN_VIEW_LOG, { force: true });
  setImmediate(() => process.exit(code ?? 0));
});
