// nginx with the repository's configuration under the two floods one client could send it: a
// thousand catalogue requests at once, and sixteen hundred connections that send their request
// slowly and never finish it. Meanwhile another client makes real requests. Side by side in one
// run: nginx with Debian's main configuration (worker_connections 768) and with the one setting
// the README gives (worker_connections 4096). Everything is on loopback: the flooding client and
// the real one are two loopback addresses, nginx and a stand-in catalogue a third.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, request } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FRONT_WORKER_CONNECTIONS, startNginx } from '../e2e/localNginx.ts';

const FLOOD_REQUESTS = 1000;
const SLOW_CONNECTIONS = 1600;
const REAL_REQUESTS = 20;
const CATALOGUE_DELAY_MS = 500;
const FLOODER = '127.0.0.2';
const REAL_CLIENT = '127.0.0.1';
const setups = {
  "Debian's main configuration": 768,
  'as the README says': FRONT_WORKER_CONNECTIONS,
} as const;

type Outcome = string;

/** One GET on a connection of its own: its status, or how it failed. */
function get(url: string, localAddress: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const req = request(url, { localAddress, agent: false, timeout: 10_000 }, (res) => {
      res.resume();
      res.on('end', () => resolve(String(res.statusCode)));
      res.on('error', () => resolve('cut'));
    });
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    req.end();
  });
}

const tally = (outcomes: readonly Outcome[]) => {
  const counts = new Map<Outcome, number>();
  for (const outcome of outcomes) counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
  return [...counts].map(([outcome, count]) => `${count}× ${outcome}`).join(', ');
};
const failed = (outcomes: readonly Outcome[]) => outcomes.filter((outcome) => outcome !== '200').length;

/** Connections that send the start of a request and then a header line now and then, never the end. */
async function slowConnections(port: number, count: number): Promise<{ close(): void }> {
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect({ port, host: '127.0.0.1', localAddress: FLOODER }, () => {
            socket.write('GET / HTTP/1.1\r\nHost: telvora\r\n');
            resolve(socket);
          });
          socket.on('error', () => resolve(socket));
        }),
    ),
  );
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed) socket.write('X-Slow: 1\r\n');
  }, 1000);
  return {
    close: () => {
      clearInterval(drip);
      for (const socket of sockets) socket.destroy();
    },
  };
}

const catalogue = createServer((_req, res) => {
  setTimeout(() => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('[]');
  }, CATALOGUE_DELAY_MS);
});
await new Promise<void>((resolve) => catalogue.listen(0, '127.0.0.1', resolve));
const catalogueUrl = `http://127.0.0.1:${(catalogue.address() as AddressInfo).port}`;
const root = await mkdtemp(join(tmpdir(), 'telvora-limits-bench-'));
await writeFile(join(root, 'index.html'), '<!doctype html><title>Telvora</title>');

const results: Record<string, { flood: number; slow: number }> = {};
try {
  for (const [setup, workerConnections] of Object.entries(setups)) {
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    const nginx = startNginx(
      {
        listen: `127.0.0.1:${port}`,
        root,
        catalogue: catalogueUrl,
        timeoutSeconds: 20,
        screenViewLog: '/dev/null',
      },
      { workers: 2, workerConnections },
    );
    const front = `http://127.0.0.1:${port}`;
    try {
      for (let attempt = 0; (await get(`${front}/`, REAL_CLIENT)) !== '200'; attempt++) {
        if (attempt > 50) throw new Error(`${front} did not come up`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const real = () =>
        Promise.all(
          Array.from({ length: REAL_REQUESTS }, () => get(`${front}/api3/canais2.php`, REAL_CLIENT)),
        );

      // A thousand catalogue requests of one client at once, the real ones in the midst of them.
      const flood = Array.from({ length: FLOOD_REQUESTS }, () => get(`${front}/api3/canais2.php`, FLOODER));
      const duringFlood = await real();
      const flooded = await Promise.all(flood);
      console.log(
        `${setup}: flood of ${FLOOD_REQUESTS}: ${tally(flooded)}; real requests: ${tally(duringFlood)}`,
      );

      // Sixteen hundred slow connections held open, then the real requests.
      const slow = await slowConnections(port, SLOW_CONNECTIONS);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const duringSlow = await real();
      slow.close();
      console.log(`${setup}: ${SLOW_CONNECTIONS} slow connections; real requests: ${tally(duringSlow)}`);
      results[setup] = { flood: failed(duringFlood), slow: failed(duringSlow) };
    } finally {
      await nginx.stop();
    }
  }
} finally {
  catalogue.close();
  catalogue.closeAllConnections();
  await rm(root, { recursive: true, force: true });
}
console.log(
  Object.entries(results)
    .map(
      ([setup, { flood, slow }]) =>
        `${setup}: ${flood + slow} of ${2 * REAL_REQUESTS} real requests failed (${flood} in the flood, ${slow} behind the slow connections)`,
    )
    .join('; '),
);
