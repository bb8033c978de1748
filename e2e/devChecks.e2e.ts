// `npm run dev` shows type and lint errors as they are made: in its terminal and over the page. The
// dev server runs in a copy of the project, so that the error made here reaches no other test.
import { type ChildProcess, spawn } from 'node:child_process';
import { appendFileSync, cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures.ts';
import { originOf, ports } from './ports.ts';

const repository = fileURLToPath(new URL('..', import.meta.url));
const left = new Set([
  '.git',
  'node_modules',
  'dist',
  'dist-server',
  'dist-android',
  'android',
  'test-results',
]);
// Caches a copy makes for itself: its type check and Vite's prepared dependencies.
const ownCaches = new Set(['.tmp', '.vite', '.vite-temp']);
const origin = originOf(ports.devChecks);
const screen = 'src/screens/UpdateRequiredScreen.tsx';
const typeError = "Type 'string' is not assignable to type 'number'.";

let folder = '';
let server: ChildProcess | undefined;
let output = '';

test.use({ baseURL: origin });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  folder = mkdtempSync(join(tmpdir(), 'telvora-dev-checks-'));
  for (const entry of readdirSync(repository)) {
    if (!left.has(entry)) cpSync(join(repository, entry), join(folder, entry), { recursive: true });
  }
  mkdirSync(join(folder, 'node_modules'));
  for (const entry of readdirSync(join(repository, 'node_modules'))) {
    if (!ownCaches.has(entry))
      symlinkSync(join(repository, 'node_modules', entry), join(folder, 'node_modules', entry));
  }
  const vite = join(folder, 'node_modules', 'vite', 'bin', 'vite.js');
  // A process group of its own, so that stopping it stops the checkers it started.
  server = spawn(
    process.execPath,
    [vite, '--port', String(ports.devChecks), '--strictPort', '--host', '127.0.0.1'],
    {
      cwd: folder,
      detached: true,
      env: { ...process.env, TELVORA_DEV_CATALOGUE_PORT: '0' },
    },
  );
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  server.stdout?.on('data', collect);
  server.stderr?.on('data', collect);
  // The first check of the whole project, before anything is broken.
  await expect.poll(() => output, { timeout: 100_000 }).toMatch(/\[TypeScript\] Found 0 errors/);
});

test.afterAll(() => {
  if (server?.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  rmSync(folder, { recursive: true, force: true });
});

test('a type error and a lint error in a screen show in the terminal and over the page', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  // The first visit may wait for Vite to prepare the app's dependencies.
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeAttached({ timeout: 20_000 });
  const overlay = page.locator('vite-plugin-checker-error-overlay');
  await expect(overlay).not.toContainText(typeError);

  output = '';
  appendFileSync(
    join(folder, screen),
    "\nexport const notANumber: number = 'seven';\n\nexport function stopHere() {\n  debugger;\n}\n",
  );

  await expect(overlay).toContainText(typeError, { timeout: 60_000 });
  await expect(overlay).toContainText('noDebugger', { timeout: 60_000 });
  await expect.poll(() => output, { timeout: 60_000 }).toContain(typeError);
  expect(output).toContain(screen);
  await expect.poll(() => output, { timeout: 60_000 }).toContain('lint/suspicious/noDebugger');
});
