import { createServer, type Server } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { builtApp } from './builtApp.ts';
import { type ForwardOptions, forwardToCatalogue, isForwarded } from './forward.ts';

export interface ProductionOptions extends ForwardOptions {
  /** The Vite build to serve. */
  readonly distDir: string;
}

/**
 * The built app and its catalogue on one origin. Catalogue requests never pass through the app's
 * middleware, so nothing there (compression, headers) can touch them.
 */
export function productionServer({ distDir, ...forwardOptions }: ProductionOptions): Server {
  const app = new Hono();
  app.use('*', ...builtApp(distDir));
  const serveApp = getRequestListener(app.fetch);
  const forward = forwardToCatalogue(forwardOptions);
  return createServer((req, res) => {
    if (isForwarded(req.url ?? '')) forward(req, res);
    else void serveApp(req, res);
  });
}
