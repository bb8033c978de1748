// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressFile } from './precompress.ts';

const dir = mkdtempSync(join(tmpdir(), 'telvora-precompress-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function file(name: string, bytes: Buffer) {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return path;
}

describe('the build’s compressed copies', () => {
  it('hold the file exactly, in brotli and in gzip', async () => {
    // At 31 bytes a line, 200 lines make 6200 bytes: over the 1024-byte floor, and repetitive
    // enough for both formats to come out smaller.
    const text = Buffer.from('console.log("Rede Aurora HD");\n'.repeat(200));
    const path = file('index.js', text);
    await precompressFile(path);
    expect(brotliDecompressSync(readFileSync(`${path}.br`))).toEqual(text);
    expect(gunzipSync(readFileSync(`${path}.gz`))).toEqual(text);
  });

  // The two cases stop at different checks: 100 bytes return before any compression, while 4096
  // random bytes are compressed but come out no shorter, so neither write happens.
  it.each([
    ['a file too small to gain', Buffer.from('x'.repeat(100))],
    ['bytes that do not shrink', randomBytes(4096)],
  ])('are left out for %s', async (_what, bytes) => {
    // The length names the file, 100.js or 4096.js, so the cases cannot see each other's copies in
    // the shared folder.
    const path = file(`${bytes.length}.js`, bytes);
    await precompressFile(path);
    expect([existsSync(`${path}.br`), existsSync(`${path}.gz`)]).toEqual([false, false]);
  });
});
