// The app's initial JavaScript (gzip) against a floor page built in the same run with the same
// React and MUI components. Run: npx tsx bench/bundle.bench.ts
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/**
 * Builds the app and a small floor page into one temporary directory, then compares the gzipped
 * JavaScript that each build's index.html names. The same measuring function runs over both output
 * directories once both builds have finished, so the two sides are counted alike. The directory is
 * removed even when a build or a measurement throws.
 */
const appRoot = fileURLToPath(new URL('..', import.meta.url));
const floorRoot = fileURLToPath(new URL('./floor-page/', import.meta.url));

interface Sizes {
  readonly initial: number;
  readonly lazy: number;
  readonly initialFiles: string[];
}

// The initial load is the entry script and every chunk the page preloads; the rest loads later.
async function measure(outDir: string): Promise<Sizes> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  // A leading "./" or "/" is dropped, so "./assets/x.js" and "/assets/x.js" both become
  // "assets/x.js", the form that the lazy loop below compares against.
  const initialFiles = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map(
    (match) => match[1] as string,
  );
  // Each file is compressed on its own, as it would be sent, so the sums are not those of one
  // joined archive.
  const gzipOf = async (file: string) => gzipSync(await readFile(join(outDir, file))).length;
  let initial = 0;
  for (const file of initialFiles) initial += await gzipOf(file);
  let lazy = 0;
  for (const file of await readdir(join(outDir, 'assets'))) {
    if (file.endsWith('.js') && !initialFiles.includes(`assets/${file}`))
      lazy += await gzipOf(`assets/${file}`);
  }
  return { initial, lazy, initialFiles };
}

const workDir = await mkdtemp(join(tmpdir(), 'telvora-bundle-bench-'));
try {
  const appOut = join(workDir, 'app');
  const floorOut = join(workDir, 'floor');
  await build({ root: appRoot, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
  // Without configFile: false, Vite would look for a config file in the floor's root; the app's
  // build above does load its own.
  await build({
    configFile: false,
    root: floorRoot,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: floorOut, emptyOutDir: true, target: 'es2022' },
  });
  const app = await measure(appOut);
  const floor = await measure(floorOut);
  // Decimal kilobytes: 123456 bytes print as "123.5 kB".
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  console.log(`floor page initial JS: ${kB(floor.initial)} gzip`);
  console.log(`app initial JS:        ${kB(app.initial)} gzip (${app.initialFiles.join(', ')})`);
  console.log(`app split-out JS:      ${kB(app.lazy)} gzip (player, SQLite engine and other lazy chunks)`);
  console.log(`initial JS ratio (app/floor): ${(app.initial / floor.initial).toFixed(3)}`);
} finally {
  await rm(workDir, { recursive: true, force: true });
}
