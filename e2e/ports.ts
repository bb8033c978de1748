import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HEADER_NAME } from '../sample-catalogue/options.ts';

// Every server of a browser run takes its port from E2E_PORT, so parallel runs never collide.
const base = Number(process.env.E2E_PORT ?? 4173);

export const ports = {
  /** The sample catalogue serving the app: what most tests open. */
  app: base,
  /** The sample catalogue serving the app with no CORS headers (its player pages on the port above). */
  noCorsApp: base + 2,
  /** The sample catalogue again, with no CORS headers: a catalogue only its own pages could read. */
  foreignCatalogue: base + 10,
  /** `npm run serve` in front of the foreign catalogue. */
  serve: base + 12,
  /** nginx in front of the foreign catalogue, with the repository's configuration. */
  nginx: base + 13,
  /** `npm run dev`, and the sample catalogue it starts. */
  dev: base + 14,
  devCatalogue: base + 15,
  /** `npm run serve` from a production install in a folder of its own. */
  productionInstall: base + 18,
} as const;

export const originOf = (port: number) => `http://127.0.0.1:${port}`;

/** The time-out of the fronts in the tests: short, so a silent catalogue fails soon. */
export const FRONT_TIMEOUT_SECONDS = 3;

/** The sample catalogue's options header, which the tests' fronts forward as a deployer's own. */
export const CATALOGUE_OPTIONS_HEADER = HEADER_NAME;

/** Where the tests' nginx writes the screen views. */
export const NGINX_SCREEN_VIEW_LOG = join(tmpdir(), `telvora-nginx-${ports.nginx}-screen-views.log`);

/** Debian's brotli static module, which the tests' nginx loads where it is installed. */
export const NGINX_BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** Debian's JavaScript module for nginx, which the front's screen views need. */
export const NGINX_JS_MODULE = '/usr/lib/nginx/modules/ngx_http_js_module.so';

export const NGINX_PATH = process.env.NGINX_PATH ?? '/usr/sbin/nginx';
