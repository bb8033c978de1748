import { createServer, type IncomingMessage, type Server } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { builtApp } from './builtApp.ts';
import { type ForwardOptions, forwardToCatalogue, isForwarded, isPlainPath, pathOf } from './forward.ts';
import { screenViewRecorder } from './screenViews.ts';
import { appHeaders, errorHeaders } from './securityHeaders.ts';

export interface ProductionOptions extends ForwardOptions {
  /** The Vite build to serve. */
  readonly distDir: string;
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
  log = console.log,
  ...forwardOptions
}: ProductionOptions): Server {
  const app = new Hono();
  // Every answer is protected and an error is never kept; the app's files come with their own.
  app.use('*', async (c, next) => {
    await next();
    const isError = c.res.status >= 400;
    if (!isError && c.res.headers.has('x-content-type-options')) return;
    const headers = isError ? errorHeaders() : appHeaders(undefined, 'no-store');
    for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value);
  });
  app.all(SCREEN_VIEWS_PATH, ...screenViewRecorder(log));
  app.use('*', ...builtApp(distDir));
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
    const refused = refusal(req);
    if (refused) {
      res.writeHead(400, errorHeaders());
      res.end(refused);
    } else if (isForwarded(url)) forward(req, res);
    else void serveApp(req, res);
  });
}
