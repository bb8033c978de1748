import type { Plugin, ProxyOptions } from 'vite';
import { listenCatalogue, type RunningCatalogue } from './listen.ts';

/** What the dev server hands to the catalogue: everything the app asks of its host but its own files. */
export const DEV_FORWARDED = [
  '/api3/',
  '/imagens/canal/',
  '/imagens/avatar.svg',
  '/analytics/',
  '/politica.html',
];

/**
 * `npm run dev`: starts a sample catalogue beside Vite's dev server and forwards the catalogue's
 * paths to it, so the app in development talks to its own origin as it does in production.
 * TELVORA_DEV_CATALOGUE_PORT fixes the catalogue's port (any free one otherwise).
 */
export function sampleCatalogueForDev(): Plugin {
  let running: RunningCatalogue | undefined;
  return {
    name: 'telvora-sample-catalogue',
    // Only the dev server: not the build, not the preview, not the unit tests.
    apply: (_config, env) => env.command === 'serve' && !env.isPreview && process.env.VITEST === undefined,
    async config() {
      running = await listenCatalogue({ port: Number(process.env.TELVORA_DEV_CATALOGUE_PORT ?? 0) });
      // The Host header stays the dev server's, so the pictures' addresses come back to it too.
      const forward: ProxyOptions = { target: running.url.replace(/\/$/, '') };
      return { server: { proxy: Object.fromEntries(DEV_FORWARDED.map((path) => [path, forward])) } };
    },
    configureServer(server) {
      server.httpServer?.once('close', () => {
        void running?.close();
      });
    },
  };
}
