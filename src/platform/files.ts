export interface FilesPort {
  /** The path of the application's documents directory. */
  documentsDirectory(): Promise<string>;
  readonly pathSeparator: string;
  /** The file's bytes, or null when there is no such file; rejects when the file cannot be read. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** Replaces the file's bytes as one step: a crash leaves either the old or the new file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Writes a file that must not exist yet; rejects, changing nothing, when the path holds one. */
  createFile(path: string, bytes: Uint8Array): Promise<void>;
}

const filesDatabase = 'telvora-files';
const filesStore = 'files';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openFilesDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
  const request = indexedDB.open(filesDatabase, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(filesStore);
  return requestResult(request).then((db) => {
    // Another tab upgrading the database must not wait on this one.
    db.onversionchange = () => db.close();
    return db;
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // The failed request's own error names the cause (a create onto an existing path, a full disk).
    transaction.onerror = (event) =>
      reject(
        (event.target instanceof IDBRequest ? event.target.error : null) ??
          transaction.error ??
          new Error('IndexedDB write failed'),
      );
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * A stored value as the file's bytes. Files were stored in more than one binary form over time
 * (and tools store what they like), so every binary form counts; anything else is no file and
 * fails the read, so that it is never taken for a missing file and replaced.
 */
async function storedBytes(path: string, value: unknown): Promise<Uint8Array> {
  if (value instanceof Uint8Array) return value;
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Blob) return new Uint8Array(await value.arrayBuffer());
  const kind = value === null ? 'null' : typeof value === 'object' ? value.constructor?.name : typeof value;
  throw new TypeError(`${path} holds no file's bytes but ${kind ?? 'an object'}`);
}

/**
 * Files in one IndexedDB object store keyed by path. A write is one put transaction: the old
 * bytes stay until it commits, so a crash leaves either the old file or the new one.
 */
export function browserFiles(): FilesPort {
  let database: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    if (!database) {
      const opening = openFilesDatabase();
      database = opening;
      opening.catch(() => {
        if (database === opening) database = undefined;
      });
    }
    return database;
  };
  return {
    async documentsDirectory() {
      return '/documents';
    },
    pathSeparator: '/',
    async readFile(path) {
      const db = await open();
      const value: unknown = await requestResult(
        db.transaction(filesStore).objectStore(filesStore).get(path),
      );
      return value === undefined ? null : storedBytes(path, value);
    },
    async writeFile(path, bytes) {
      const db = await open();
      const transaction = db.transaction(filesStore, 'readwrite');
      transaction.objectStore(filesStore).put(bytes, path);
      await transactionDone(transaction);
    },
    async createFile(path, bytes) {
      const db = await open();
      const transaction = db.transaction(filesStore, 'readwrite');
      // "add" fails on an existing key, inside the transaction: no check-then-write race.
      transaction.objectStore(filesStore).add(bytes, path);
      await transactionDone(transaction);
    },
  };
}
