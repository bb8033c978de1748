// `npm run dev` shows type and lint errors as they are made: in its terminal and over the page. The
// dev server runs in a copy of the project, on free ports, so that the error made here reaches no
// other test, and the test runs side by side with itself.
import { spawn } from 'node:child_process';
import { appendFileSync, cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures.ts';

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
// Caches a copy makes for itself: its type check's and Vite's prepared dependencies.
const ownCaches = new Set(['.tmp', '.vite', '.vite-temp']);
const screen = 'src/shell/UpdateRequiredScreen.tsx';
const typeError = "Type 'string' is not assignable to type 'number'.";

function copyOfProject(): string {
  const folder = mkdtempSync(join(tmpdir(), 'telvora-dev-checks-'));
  for (const entry of readdirSync(repository)) {
    if (!left.has(entry)) cpSync(join(repository, entry), join(folder, entry), { recursive: true });
  }
  mkdirSync(join(folder, 'node_modules'));
  for (const entry of readdirSync(join(repository, 'node_modules'))) {
    if (!ownCaches.has(entry))
      symlinkSync(join(repository, 'node_modules', entry), join(folder, 'node_modules', entry));
  }
  return folder;
}

// A port no one holds now. Vite is told it outright: the page's live connection to the dev server
// (which carries the checkers' findings) needs the port the server was given.
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

test('a type error and a lint error in a screen show in the terminal and over the page', async ({ page }) => {
  test.setTimeout(180_000);
  const folder = copyOfProject();
  const vite = join(folder, 'node_modules', 'vite', 'bin', 'vite.js');
  // A process group of its own, so that stopping it stops the checkers it started.
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [vite, '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    {
      cwd: folder,
      detached: true,
      env: { ...process.env, TELVORA_DEV_CATALOGUE_PORT: '0' },
    },
  );
  let output = '';
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  server.stdout.on('data', collect);
  server.stderr.on('data', collect);
  try {
    // The first check of the whole project, before anything is broken.
    await expect.poll(() => output, { timeout: 120_000 }).toMatch(/\[TypeScript\] Found 0 errors/);
    await page.goto(`http://127.0.0.1:${port}/`);
    // The first visit may wait for Vite to prepare the app's dependencies.
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeAttached({ timeout: 20_000 });
    const overlay = page.locator('vite-plugin-checker-error-overlay');
    await expect(overlay.getByText(typeError)).toHaveCount(0);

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
  } finally {
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  }
});
