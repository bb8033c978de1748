import { createServer, type IncomingMessage, type Server } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { builtApp } from './builtApp.ts';
import { type ForwardOptions, forwardToCatalogue, isForwarded, isPlainPath, pathOf } from './forward.ts';
import { type PlayerPages, placePlayerPages } from './playerPages.ts';
import { screenViewRecorder } from './screenViews.ts';
import { errorHeaders } from './securityHeaders.ts';

export interface ProductionOptions extends ForwardOptions {
  /** The Vite build to serve. */
  readonly distDir: string;
  /** Where the page frames its player pages, unless its build names their host; by default the catalogue. */
  readonly playerPages?: PlayerPages;
}

export const SCREEN_VIEWS_PATH = '/analytics/screen-views';

/** Why the front refuses a request before anything reads it, as nginx refuses it too; else nothing. */
function refusal(req: IncomingMessage): string | undefined {
  // Two Host headers name two hosts: which one a host behind reads is anyone's guess.
  const hosts = req.rawHeaders.filter((name, index) => index % 2 === 0 && name.toLowerCase() === 'host');
  if (hosts.length > 1) return 'Bad request: more than one Host header.\n';
  if (!isPlainPath(req.url ?? '')) {
    return 'Bad request: a path holds only letters, digits and "-._~/", and no dot segment.\n';
  }
  return undefined;
}

/**
 * The built app and its catalogue on one origin. Catalogue requests never pass through the app's
 * middleware, so nothing there (compression, headers) can touch them. Every request leaves one
 * line in the log: method, path, status and time.
 */
export function productionServer({
  distDir,
  playerPages,
  log = console.log,
  ...forwardOptions
}: ProductionOptions): Server {
  const placement = playerPages === undefined ? forwardOptions.catalogue : playerPages;
  const app = new Hono();
  // An error is protected and never kept; every other answer (the app's files, a screen view's
  // 204) comes with its own headers.
  app.use('*', async (c, next) => {
    await next();
    if (c.res.status < 400) return;
    for (const [name, value] of Object.entries(errorHeaders())) c.res.headers.set(name, value);
  });
  app.all(SCREEN_VIEWS_PATH, ...screenViewRecorder(log));
  app.use('*', ...builtApp(distDir, { pageFilter: (html) => placePlayerPages(html, placement) }));
  app.notFound((c) => c.text('Not found.\n', 404));
  const serveApp = getRequestListener(app.fetch);
  const forward = forwardToCatalogue({ ...forwardOptions, log });
  return createServer((req, res) => {
    const started = performance.now();
    res.once('close', () => {
      const ms = Math.round(performance.now() - started);
      log(`${req.method} ${pathOf(req.url ?? '')} ${res.statusCode} ${ms}ms`);
    });
    const url = req.url ?? '';
    // The routes below read the path as written: only a request with nothing to refuse reaches them.
    const refused = refusal(req);
    if (refused) {
      res.writeHead(400, errorHeaders());
      res.end(refused);
    } else if (isForwarded(url)) forward(req, res);
    else void serveApp(req, res);
  });
}
