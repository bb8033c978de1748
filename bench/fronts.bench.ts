// The fronts sending the app's main script: each build file compressed once at build time (what
// the build ships) against compressed on every request (the same build without its .gz and .br
// copies), behind `npm run serve` and behind nginx, side by side in one run, on loopback only.
import { type ChildProcess, spawn } from 'node:child_process';
import { cp, readdir, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { type LocalNginx, startNginx } from '../e2e/localNginx.ts';
import { buildApp, median } from './served-app.ts';

/**
 * Measures how fast two kinds of front send the app's main script, with and without the
 * precompressed files beside it. The app is built once and copied without its .gz and .br files,
 * and each front then serves both directories at the same time on its own ports. Load rounds
 * alternate between the two variants, and the medians of their results give the printed ratios.
 * The servers of one front are stopped before the next front starts, and the directories are
 * removed last.
 */
const ROUNDS = 3;
const SECONDS = 5;
const CONNECTIONS = 10;
// What Chromium asks for.
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';
const variants = ['on every request', 'at build time'] as const;
type Variant = (typeof variants)[number];

/**
 * Port 0 lets the operating system choose. The probe server closes before the promise resolves, so
 * that the caller can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Works on a copy beside the build, since the original must keep its compressed files for the
 * other variant. The recursive listing gives paths relative to the copy, hence the join before
 * each removal.
 */
async function withoutPrecompressed(distDir: string): Promise<string> {
  const copy = `${distDir}-compressed-per-request`;
  await cp(distDir, copy, { recursive: true });
  const files = await readdir(copy, { recursive: true });
  await Promise.all(files.filter((file) => /\.(gz|br)$/.test(file)).map((file) => rm(join(copy, file))));
  return copy;
}

interface Front {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * The script path is relative to the current directory, so the bench has to be started from the
 * directory that holds server/.
 */
async function productionServer(distDir: string): Promise<Front> {
  const port = await freePort();
  // The catalogue is never asked here. One log line per request goes to a pipe that is drained.
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/serve.ts',
      '--dist',
      distDir,
      '--port',
      String(port),
      '--catalogue',
      'http://127.0.0.1:9',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The first output on stdout is taken as the sign that the server is up.
  await new Promise<void>((resolve) => child.stdout?.once('data', () => resolve()));
  // From here on the output is thrown away. Left unread, the pipe would fill up with log lines and
  // could stall the server under load.
  child.stdout?.resume();
  // Listening starts before stop() can send the signal, so the exit event cannot be missed and
  // stop() resolves only once the process has ended.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

async function nginx(distDir: string): Promise<Front> {
  const port = await freePort();
  const running: LocalNginx = startNginx(
    {
      listen: `127.0.0.1:${port}`,
      root: distDir,
      catalogue: 'http://127.0.0.1:9',
      timeoutSeconds: 20,
      screenViewLog: '/dev/null',
    },
    // One worker, as the production server is one process.
    { workers: 1 },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url);
  return { url, stop: running.stop };
}

async function waitUntilUp(url: string) {
  // An answer of any status counts as up; only a failed connection is tried again. With 100
  // attempts 100 ms apart, it gives up after about 10 seconds.
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Finds the script through the page, because its name is not fixed here, and reports the encoding
 * the front chose, or null when the script came uncompressed.
 */
async function mainScript(front: Front): Promise<{ path: string; encoding: string | null }> {
  const page = await (await fetch(`${front.url}/`)).text();
  const path = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(page)?.[1];
  if (!path) throw new Error('the page names no script');
  const answer = await fetch(`${front.url}${path}`, { headers: { 'accept-encoding': ACCEPT_ENCODING } });
  await answer.arrayBuffer();
  return { path, encoding: answer.headers.get('content-encoding') };
}

interface Run {
  readonly requestsPerSecond: number;
  readonly medianMs: number;
}

async function load(url: string): Promise<Run> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { 'accept-encoding': ACCEPT_ENCODING },
  });
  // Error answers can be quicker than real ones and would distort the figures, so a single one
  // ends the whole bench.
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} failed answers`);
  return { requestsPerSecond: result.requests.average, medianMs: result.latency.p50 };
}

const built = await buildApp();
const perRequestDir = await withoutPrecompressed(built.distDir);
const dirs: Record<Variant, string> = { 'on every request': perRequestDir, 'at build time': built.distDir };
const frontKinds = { 'npm run serve': productionServer, nginx } as const;
try {
  for (const [frontName, start] of Object.entries(frontKinds)) {
    const runs: Record<Variant, Run[]> = { 'on every request': [], 'at build time': [] };
    const fronts = {} as Record<Variant, Front>;
    // Both variants are up before the first round, which the interleaving below depends on.
    for (const variant of variants) fronts[variant] = await start(dirs[variant]);
    try {
      for (const variant of variants) {
        const { path, encoding } = await mainScript(fronts[variant]);
        console.log(`${frontName}, compressed ${variant}: ${path} sent as ${encoding}`);
      }
      // Interleaved, so that whatever else the machine does falls on both alike.
      for (let round = 0; round < ROUNDS; round++) {
        for (const variant of variants) {
          const { path } = await mainScript(fronts[variant]);
          runs[variant].push(await load(`${fronts[variant].url}${path}`));
        }
      }
    } finally {
      await Promise.all(Object.values(fronts).map((front) => front.stop()));
    }
    const summary = (variant: Variant) => ({
      rps: median(runs[variant].map((run) => run.requestsPerSecond)),
      ms: median(runs[variant].map((run) => run.medianMs)),
    });
    // "Before" is compression on every request. Going from 500 to 2000 requests per second prints
    // 4.0x, and a time factor below 1 means quicker answers.
    const before = summary('on every request');
    const after = summary('at build time');
    for (const variant of variants) {
      const { rps, ms } = summary(variant);
      console.log(
        `${frontName}, compressed ${variant}: ${rps.toFixed(0)} requests/s, median answer ${ms.toFixed(1)} ms`,
      );
    }
    console.log(
      `${frontName}: precompressed ${(after.rps / before.rps).toFixed(1)}x the requests per second, median answer ${(after.ms / before.ms).toFixed(2)}x the time`,
    );
  }
} finally {
  await rm(perRequestDir, { recursive: true, force: true });
  await built.remove();
}
