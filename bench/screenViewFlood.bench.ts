// One client floods the screen views of each front: 50 connections posting screen views of
// almost 2 KB, valid and from the app's own origin, for a few seconds. What each front writes to
// its log is counted, side by side in one run, against what the client sent. On loopback only.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { startNginx } from '../e2e/localNginx.ts';
import { SCREEN_VIEW_BURST, SCREEN_VIEWS_PER_SECOND } from '../server/screenViews.ts';

const CONNECTIONS = 50;
const SECONDS = 3;
/**
 * The screen name comes to 1,998 characters (8 of path and 1,990 of filler), and the JSON around
 * it adds 17, so each post carries 2,015 bytes.
 */
const body = JSON.stringify({ screenName: `/Buscar/${'x'.repeat(1990)}` });

/**
 * Port 0 makes the system pick a free port. The promise resolves only once the probe has closed,
 * so the front can bind that port; nothing reserves it in between.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function flood(front: string) {
  const result = await autocannon({
    url: `${front}/analytics/screen-views`,
    connections: CONNECTIONS,
    duration: SECONDS,
    method: 'POST',
    body,
    headers: { origin: front, 'sec-fetch-site': 'same-origin', 'content-type': 'application/json' },
  });
  return { sent: result.requests.total, taken: result['2xx'] };
}

/**
 * A refused connection counts as "not up yet", like an answer outside 2xx. With 100 ms between
 * tries, a front that refuses at once gets about 10 seconds before this throws.
 */
async function untilUp(front: string) {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (
      await fetch(front).then(
        (answer) => answer.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${front} did not come up`);
}

const work = await mkdtemp(join(tmpdir(), 'telvora-flood-bench-'));
// Both fronts serve this directory, and the page gives `untilUp` something to fetch at the root.
await writeFile(join(work, 'index.html'), '<!doctype html><title>Telvora</title>');
const rows: string[] = [];
const perSecond: Record<string, number> = {};
const report = (front: string, sent: number, records: string[]) => {
  perSecond[front] = records.length / SECONDS;
  // Splitting the log into lines took the newlines off; the 1 puts each back into the byte count.
  const bytes = records.reduce((total, line) => total + Buffer.byteLength(line) + 1, 0);
  // For example, 300 records of 2,048 bytes in 3 s print as 100 a second, 600 KB and 703 MB an
  // hour.
  rows.push(
    `${front}: ${sent} screen views sent, ${records.length} written (${(records.length / SECONDS).toFixed(0)} a second, ${(bytes / 1024).toFixed(0)} KB in ${SECONDS} s, ${(((bytes / SECONDS) * 3600) / 1024 ** 2).toFixed(0)} MB an hour)`,
  );
};
try {
  // The Node front, its log its output.
  const port = await freePort();
  const lines: string[] = [];
  const serve: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/serve.ts',
      '--dist',
      work,
      '--port',
      String(port),
      '--catalogue',
      'http://127.0.0.1:9',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // A chunk can end in the middle of a line: "ab\ncd" adds "ab" to the lines and keeps "cd" to go
  // before the next chunk.
  let partial = '';
  serve.stdout?.on('data', (chunk: Buffer) => {
    const text = partial + chunk.toString();
    const split = text.split('\n');
    partial = split.pop() ?? '';
    lines.push(...split);
  });
  const served = `http://127.0.0.1:${port}`;
  try {
    await untilUp(served);
    const { sent } = await flood(served);
    // The last lines may still be in the pipe when the flood ends, and the count is taken right
    // after this wait.
    await new Promise((resolve) => setTimeout(resolve, 500));
    report(
      'npm run serve',
      sent,
      lines.filter((line) => line.startsWith('{"screenView"')),
    );
  } finally {
    serve.kill('SIGTERM');
  }

  // nginx as the README sets it up, its log a file.
  const nginxPort = await freePort();
  const log = join(work, 'screen-views.log');
  const nginx = startNginx({
    listen: `127.0.0.1:${nginxPort}`,
    root: work,
    catalogue: 'http://127.0.0.1:9',
    timeoutSeconds: 20,
    screenViewLog: log,
  });
  const proxied = `http://127.0.0.1:${nginxPort}`;
  try {
    await untilUp(proxied);
    const { sent } = await flood(proxied);
    // A log that can't be read counts as no records, and the filter drops the empty string after
    // the final newline.
    const written = (await readFile(log, 'utf8').catch(() => '')).split('\n').filter(Boolean);
    report('nginx', sent, written);
  } finally {
    await nginx.stop();
  }
} finally {
  // Runs after the inner blocks have signalled or stopped their servers, also when a front fails
  // to come up.
  await rm(work, { recursive: true, force: true });
}
for (const row of rows) console.log(row);
console.log(
  `written a second: ${Object.entries(perSecond)
    .map(([front, rate]) => `${front} ${rate.toFixed(0)}`)
    .join(', ')} (each client ${SCREEN_VIEWS_PER_SECOND} a second beyond a burst of ${SCREEN_VIEW_BURST})`,
);
