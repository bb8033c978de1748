// Shared by the benchmarks that open the whole app: a fresh production build in a temporary
// folder (never the repository's dist/, which the browser tests use), served by the sample
// catalogue on a free loopback port, so the app and its catalogue share one origin.
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type HttpBindings, serve } from '@hono/node-server';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { build } from 'vite';
import { createCatalogueApp } from '../sample-catalogue/app.ts';
import { listenCatalogue } from '../sample-catalogue/listen.ts';
import type { CatalogueDefaults } from '../sample-catalogue/options.ts';

export interface BuiltApp {
  readonly distDir: string;
  remove(): Promise<void>;
}

export interface ServedApp {
  /** The app's address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

const appRoot = fileURLToPath(new URL('..', import.meta.url));

export async function buildApp(): Promise<BuiltApp> {
  const workDir = await mkdtemp(join(tmpdir(), 'telvora-app-bench-'));
  const remove = () => rm(workDir, { recursive: true, force: true });
  const distDir = join(workDir, 'dist');
  try {
    await build({ root: appRoot, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  } catch (error) {
    await remove();
    throw error;
  }
  return { distDir, remove };
}

/** The sample catalogue exactly as `npm start` runs it, serving this build. */
export async function serveApp(distDir: string, defaults: CatalogueDefaults = {}): Promise<ServedApp> {
  return listenCatalogue({ port: 0, host: '127.0.0.1', distDir, defaults });
}

/**
 * The same catalogue behind a front that gzips the app's own files (the page and /assets), as a
 * static host or CDN does; the catalogue's answers pass through untouched.
 */
export async function serveAppGzipped(distDir: string): Promise<ServedApp> {
  const catalogue = createCatalogueApp({ distDir });
  const front = new Hono<{ Bindings: HttpBindings }>();
  const appFiles = /^\/(?:assets\/|[^/.]*$)/;
  front.use('*', async (c, next) => (appFiles.test(c.req.path) ? compress()(c, next) : next()));
  front.all('*', (c) => catalogue.fetch(c.req.raw, c.env));
  const server = serve({ fetch: front.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}

/** The cookie value the sample catalogue reads its per-request options from. */
export function catalogueCookie(options: Readonly<Record<string, unknown>>): string {
  return encodeURIComponent(JSON.stringify(options));
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
};
