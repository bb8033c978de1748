// Time from the channel data's arrival to the first painted tiles, and the grid's node count,
// for a small and a large catalogue in one run. Run: npx tsx bench/grid.bench.ts
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath } from '../e2e/tools.ts';

/**
 * Builds the grid harness, serves it from a temporary directory on loopback, and drives it in
 * Chromium with a small and a large catalogue. Each sample loads the page anew and asks its
 * gridBench hook for one delivery. Samples collect per size after the warm-up rounds, and their
 * medians give the table and the closing ratios. Browser, server and directory are released before
 * anything is printed, as the summary needs only the collected numbers.
 */
const sizes = [100, 10_000] as const;
const warmUpRounds = 3;
const rounds = 15;

const harnessDir = fileURLToPath(new URL('./grid-harness/', import.meta.url));
const outDir = await mkdtemp(join(tmpdir(), 'telvora-grid-bench-'));
await build({
  configFile: false,
  root: harnessDir,
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer(async (request, response) => {
  // The request target is only a path, so the URL parser needs some base; the host in it is never
  // used.
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  const file = join(outDir, path === '/' ? 'index.html' : path);
  // A missing file makes stat reject, which is turned into undefined so that it ends as a 404 and
  // not as an unhandled rejection.
  if (!file.startsWith(outDir) || !(await stat(file).catch(() => undefined))?.isFile()) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
});
// The port is known only once the server listens, so the address is read after this wait.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

// Frames as fast as the work allows, so the paint time is the work and not the vsync phase.
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'],
});
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
const page = await context.newPage();

interface Sample {
  readonly commitMs: number;
  readonly paintMs: number;
  readonly tiles: number;
  readonly nodes: number;
}

async function measure(count: number): Promise<Sample> {
  // The harness can deliver only once per page load, so each sample has to navigate again.
  await page.goto(url);
  await page.waitForFunction(() => 'gridBench' in window);
  // The callback runs inside the page and cannot see this function's variables, so the count is
  // handed over as an argument.
  return page.evaluate((n) => window.gridBench.deliver(n), count);
}

const samples = new Map<number, Sample[]>(sizes.map((size) => [size, []]));
try {
  // 18 rounds in all: the first 3 are measured but not kept, which leaves 15 samples per size.
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    // Alternate which size goes first, so neither always runs on a warmer browser.
    const order = round % 2 === 0 ? sizes : [...sizes].reverse();
    for (const size of order) {
      const sample = await measure(size);
      if (round >= warmUpRounds) samples.get(size)?.push(sample);
    }
  }
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}

/**
 * With 15 samples this is the value at index 7 after sorting. An even count averages the two
 * middle values, and an empty list gives 0.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

const summary = sizes.map((size) => {
  const runs = samples.get(size) ?? [];
  return {
    size,
    commitMs: median(runs.map((s) => s.commitMs)),
    paintMs: median(runs.map((s) => s.paintMs)),
    tiles: median(runs.map((s) => s.tiles)),
    nodes: median(runs.map((s) => s.nodes)),
  };
});

console.log(`grid bench: ${rounds} rounds after ${warmUpRounds} warm-up rounds, 412x915, medians`);
for (const row of summary) {
  console.log(
    `  ${String(row.size).padStart(6)} channels: committed ${row.commitMs.toFixed(1)} ms, painted ${row.paintMs.toFixed(1)} ms, ${row.tiles} tiles, ${row.nodes} nodes`,
  );
}
/**
 * Follows the order of sizes, the smaller one first. The catalogue grows 100 times between them,
 * so ratios near 1 mean that time and node count hardly depend on its length.
 */
const [small, large] = summary;
if (!small || !large) throw new Error('no samples');
console.log(
  `grid ratios (${large.size}/${small.size}): time ${(large.paintMs / small.paintMs).toFixed(2)}, nodes ${(large.nodes / small.nodes).toFixed(2)}`,
);
