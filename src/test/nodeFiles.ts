// Node stand-ins for the storage tests: a documents directory on disk and the node build of
// the SQLite engine. The app never imports this file.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import type { InitSqlJsStatic } from 'sql.js';
import type { FilesPort } from '../platform/files.ts';
import type { SqlEngineLoader } from '../storage/sqliteFile.ts';

export function nodeFiles(directory: string): FilesPort {
  let writes = 0;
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
      await mkdir(dirname(path), { recursive: true });
      const partial = `${path}.${process.pid}.${writes++}.partial`;
      await writeFile(partial, bytes);
      await rename(partial, path);
    },
  };
}

const require = createRequire(import.meta.url);

export const loadNodeSqlEngine: SqlEngineLoader = () => {
  const initSqlJs = require('sql.js') as InitSqlJsStatic;
  const wasm = join(dirname(require.resolve('sql.js')), 'sql-wasm.wasm');
  return initSqlJs({ locateFile: () => wasm });
};
