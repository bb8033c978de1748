import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { NGINX_BROTLI_MODULE, NGINX_PATH } from './ports.ts';

/**
 * The Chromium the tests drive: the one `CHROMIUM_PATH` names, or Debian's on the PATH. Tests
 * never download a browser of their own, so a missing one stops the run with what to do.
 */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!existsSync(named)) throw new Error(`CHROMIUM_PATH names no program: ${named}`);
    return named;
  }
  const onPath = (process.env.PATH ?? '')
    .split(delimiter)
    .flatMap((folder) => ['chromium', 'chromium-browser'].map((name) => join(folder, name)))
    .find((path) => existsSync(path));
  if (!onPath) {
    throw new Error(
      'No Chromium found: install Debian\'s with "apt-get install chromium", or set CHROMIUM_PATH',
    );
  }
  return onPath;
}

/** Whether the nginx tests run: where nginx is missing they skip, except in CI, where they must run. */
export function nginxPresent(): boolean {
  const present = existsSync(NGINX_PATH);
  if (!present && process.env.CI)
    throw new Error(`No nginx at ${NGINX_PATH}: CI runs every test behind nginx`);
  return present;
}

/** Whether the tests' nginx sends brotli files; in CI Debian's nginx must have its brotli module. */
export function nginxBrotliPresent(): boolean {
  const present = existsSync(NGINX_BROTLI_MODULE);
  if (!present && process.env.CI && !process.env.NGINX_PATH) {
    throw new Error(`No brotli module at ${NGINX_BROTLI_MODULE}: CI checks nginx's brotli files`);
  }
  return present;
}
