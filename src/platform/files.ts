export interface FilesPort {
  /** The path of the application's documents directory. */
  documentsDirectory(): Promise<string>;
  readonly pathSeparator: string;
  /** The file's bytes, or null when there is no such file. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** Replaces the file's bytes as one step: a crash leaves either the old or the new file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

// Stand-in until the IndexedDB store lands: files live for the page's lifetime.
export function browserFiles(): FilesPort {
  const files = new Map<string, Uint8Array>();
  return {
    async documentsDirectory() {
      return '/documents';
    },
    pathSeparator: '/',
    async readFile(path) {
      return files.get(path) ?? null;
    },
    async writeFile(path, bytes) {
      files.set(path, bytes.slice());
    },
  };
}
