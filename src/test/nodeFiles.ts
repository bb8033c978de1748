// Node stand-ins for the storage tests: a documents directory on disk and the node build of
// the SQLite engine. The app never imports this file.
import { link, mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import type { InitSqlJsStatic } from 'sql.js';
import type { FilesPort } from '../platform/files.ts';
import type { SqlEngineLoader } from '../storage/sqliteFile.ts';

export function nodeFiles(directory: string): FilesPort {
  let writes = 0;
  const writePartial = async (path: string, bytes: Uint8Array): Promise<string> => {
    await mkdir(dirname(path), { recursive: true });
    const partial = `${path}.${process.pid}.${writes++}.partial`;
    await writeFile(partial, bytes);
    return partial;
  };
  return {
    async documentsDirectory() {
      return directory;
    },
    pathSeparator: sep,
    async readFile(path) {
      try {
        return new Uint8Array(await readFile(path));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async writeFile(path, bytes) {
      // Write beside the file, then rename over it: a crash leaves the old file or the new one.
      await rename(await writePartial(path, bytes), path);
    },
    async createFile(path, bytes) {
      // A hard link fails when the name exists, so a file that appeared meanwhile is kept.
      const partial = await writePartial(path, bytes);
      try {
        await link(partial, path);
      } finally {
        await unlink(partial);
      }
    },
  };
}

const require = createRequire(import.meta.url);

export const loadNodeSqlEngine: SqlEngineLoader = () => {
  const initSqlJs = require('sql.js') as InitSqlJsStatic;
  const wasm = join(dirname(require.resolve('sql.js')), 'sql-wasm.wasm');
  return initSqlJs({ locateFile: () => wasm });
};
