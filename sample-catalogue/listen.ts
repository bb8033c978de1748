import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type CatalogueAppOptions, createCatalogueApp } from './app.ts';

export interface ListenOptions extends CatalogueAppOptions {
  readonly port?: number;
  readonly host?: string;
}

export interface RunningCatalogue {
  /** The address to open, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/** Starts the catalogue on a socket; port 0 picks a free one (handy for tests). */
export function listenCatalogue({ port = 8080, host = '127.0.0.1', ...appOptions }: ListenOptions = {}) {
  const app = createCatalogueApp(appOptions);
  return new Promise<RunningCatalogue>((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      const shownHost = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolve({
        url: `http://${shownHost}:${info.port}/`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}
