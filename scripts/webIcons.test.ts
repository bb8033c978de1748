// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { logoPath } from './logoPictures.ts';
import { publicDir, webIcons } from './webIcons.ts';

const root = join(import.meta.dirname, '..');

it("the web app's manifest and icons are the logo, as the generator makes them", async () => {
  const generated = await webIcons(readFileSync(join(root, logoPath)));
  // A missing file counts as stale; testing for it first keeps readFileSync from throwing.
  const stale = [...generated].filter(([path, bytes]) => {
    const file = join(root, publicDir, path);
    return !existsSync(file) || !readFileSync(file).equals(bytes);
  });
  // Comparing paths instead of buffers makes a failure name the files to regenerate.
  expect(stale.map(([path]) => path)).toEqual([]);
});
