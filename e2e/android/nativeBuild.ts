import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The addresses an Android build is made with: https, the only ones it takes. The test phone's
 * network (deviceAnswers.ts) reaches them on this machine.
 */
export const nativeCatalogue = 'https://catalogue.telvora.test';
export const nativePlayerPages = 'https://player.telvora.test';
export const nativeAddresses = {
  VITE_CATALOGUE_BASE: nativeCatalogue,
  VITE_PLAYER_PAGE_BASE: nativePlayerPages,
} as const;

export interface NativeBuild {
  readonly dir: string;
  remove(): void;
}

/**
 * The bundle that the Android project ships, made by its own script (`npm run build:android`)
 * with the given addresses, into a folder of its own.
 */
export function buildNativeBundle(env: Readonly<Record<string, string>>): NativeBuild {
  const dir = mkdtempSync(join(tmpdir(), 'telvora-android-bundle-'));
  // Each build has a folder of its own, so builds of parallel tests may run at once: Vite's lock
  // against a second build of the same project would stop all but one.
  const args = ['run', '-s', 'build:android', '--', '--outDir', dir, '--emptyOutDir', '--bypass-lock'];
  const result = spawnSync('npm', args, {
    cwd: join(import.meta.dirname, '../..'),
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`npm run build:android failed:\n${result.stdout}\n${result.stderr}`);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
