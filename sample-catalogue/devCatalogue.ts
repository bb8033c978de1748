import type { Plugin, ProxyOptions } from 'vite';
import { NO_FRAMING, sandboxCatalogueAnswer } from '../server/securityHeaders.ts';
import { CATALOGUE_PATHS } from './app.ts';
import { listenCatalogue, type RunningCatalogue } from './listen.ts';

/**
 * `npm run dev`: starts a sample catalogue beside Vite's dev server and forwards the catalogue's
 * paths (`CATALOGUE_PATHS`) to it, so the app in development talks to its own origin as it does in production.
 * TELVORA_DEV_CATALOGUE_PORT fixes the catalogue's port (any free one otherwise).
 */
export function sampleCatalogueForDev(): Plugin {
  let running: RunningCatalogue | undefined;
  return {
    name: 'telvora-sample-catalogue',
    // Only the dev server: not the build, not the preview, not the unit tests.
    apply: (_config, env) => env.command === 'serve' && !env.isPreview && process.env.VITEST === undefined,
    async config() {
      // Vite serves the app: the catalogue behind it answers as a catalogue site of its own.
      running = await listenCatalogue({
        port: Number(process.env.TELVORA_DEV_CATALOGUE_PORT ?? 0),
        serveApp: false,
      });
      // The Host header stays the dev server's, so the pictures' addresses come back to it too.
      // Its answers share the app's origin, so they get the policy a front gives them.
      const forward: ProxyOptions = {
        target: running.url.replace(/\/$/, ''),
        configure: (proxy) => proxy.on('proxyRes', (answer) => sandboxCatalogueAnswer(answer.headers)),
      };
      return {
        server: {
          proxy: Object.fromEntries(CATALOGUE_PATHS.map((path) => [path, forward])),
          // The app's page, as the fronts serve it, is never framed.
          headers: { 'content-security-policy': NO_FRAMING },
        },
      };
    },
    configureServer(server) {
      server.httpServer?.once('close', () => {
        void running?.close();
      });
    },
  };
}
