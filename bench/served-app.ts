// Shared by the benchmarks that open the whole app: a fresh production build in a temporary
// folder (never the repository's dist/, which the browser tests use), served by the sample
// catalogue on a free loopback port, so the app and its catalogue share one origin.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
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
