import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type CatalogueAppOptions, createCatalogueApp, createPlayerPagesApp } from './app.ts';

export interface ListenOptions extends CatalogueAppOptions {
  readonly port?: number;
  readonly host?: string;
}

export interface RunningCatalogue {
  /** The address to open, ending in "/". */
  readonly url: string;
  /** Where the player pages are served: an origin of their own, on the next port up. */
  readonly playerPagesUrl: string;
  close(): Promise<void>;
}

interface Listening {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

type Fetch = Parameters<typeof serve>[0]['fetch'];

function listen(fetch: Fetch, port: number, host: string): Promise<Listening> {
  return new Promise<Listening>((resolve, reject) => {
    const server = serve({ fetch, port, hostname: host }, (info: AddressInfo) => {
      const shownHost = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolve({
        url: `http://${shownHost}:${info.port}/`,
        port: info.port,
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

const isAddressInUse = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';

/**
 * Starts the catalogue on a socket, and its player pages on the port above it: a page of
 * another origin than the app's, as the player pages of a real deployment are. Port 0 picks a
 * free pair (handy for tests).
 */
export async function listenCatalogue({
  port = 8080,
  host = '127.0.0.1',
  ...appOptions
}: ListenOptions = {}): Promise<RunningCatalogue> {
  const app = createCatalogueApp(appOptions);
  const playerPages = createPlayerPagesApp();
  for (let attempt = 1; ; attempt++) {
    const main = await listen(app.fetch, port, host);
    try {
      const player = await listen(playerPages.fetch, main.port + 1, host);
      return {
        url: main.url,
        playerPagesUrl: player.url,
        close: () => Promise.all([main.close(), player.close()]).then(() => undefined),
      };
    } catch (error) {
      await main.close();
      // A free port whose neighbour is taken: try another free one.
      if (port !== 0 || !isAddressInUse(error) || attempt === 5) throw error;
    }
  }
}
