// A deployer's machine: the build and the package files in a folder of their own, a production
// install (no development packages, so neither tsx nor Vite), `npm run serve` from there, and
// the app in the browser through it.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, test, tile } from './fixtures.ts';
import { originOf, ports } from './ports.ts';

const repository = fileURLToPath(new URL('..', import.meta.url));
const deployed = ['package.json', 'package-lock.json', 'dist', 'dist-server', 'deploy'];
const origin = originOf(ports.productionInstall);

let folder = '';
let server: ChildProcess | undefined;
const output: string[] = [];

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: origin });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  folder = mkdtempSync(join(tmpdir(), 'telvora-production-'));
  for (const entry of deployed) cpSync(join(repository, entry), join(folder, entry), { recursive: true });
  await promisify(execFile)('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund', '--prefer-offline'], {
    cwd: folder,
  });
  const args = ['--port', String(ports.productionInstall), '--catalogue', originOf(ports.foreignCatalogue)];
  // A process group of its own, so that stopping it stops npm and the server it started.
  server = spawn('npm', ['run', 'serve', '--', ...args], { cwd: folder, detached: true });
  server.stdout?.on('data', (chunk: Buffer) => output.push(...chunk.toString().split('\n').filter(Boolean)));
  await expect
    .poll(() => output.some((line) => line.startsWith('Telvora: ')), { timeout: 20_000 })
    .toBe(true);
});

test.afterAll(() => {
  if (server?.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  rmSync(folder, { recursive: true, force: true });
});

test('the production install holds no development package', () => {
  expect(existsSync(join(folder, 'node_modules', 'react'))).toBe(true);
  for (const name of ['tsx', 'vite', '@playwright/test']) {
    expect(existsSync(join(folder, 'node_modules', name))).toBe(false);
  }
});

test('serves the app with its pictures, and logs each request and screen view', async ({ page }) => {
  await page.goto('/');
  const picture = tile(page, 'Rede Aurora HD').locator('img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect.poll(() => output).toContainEqual(expect.stringMatching(/^GET \/ 200 \d+ms$/));
  await expect
    .poll(() => output)
    .toContainEqual(expect.stringMatching(/^GET \/api3\/canais2\.php 200 \d+ms$/));
  await expect
    .poll(() =>
      output.flatMap((line) => (line.startsWith('{') ? [JSON.parse(line) as { screenView: string }] : [])),
    )
    .toContainEqual(expect.objectContaining({ screenView: expect.any(String) }));
});
