import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from '../files.ts';
import { base64FromBytes, bytesFromBase64 } from './base64.ts';

// The plugin's code for "no such file".
const doesNotExist = 'OS-PLUG-FILE-0008';

// Paths are plain file system paths; the plugin takes them as file:// addresses (no directory).
const fileUri = (path: string) => `file://${path.split('/').map(encodeURIComponent).join('/')}`;

function pathOf(uri: string): string {
  const path = decodeURIComponent(new URL(uri).pathname);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

// The app's private data directory: kept across updates, removed with the app.
export const nativeFiles = {
  async documentsDirectory() {
    return pathOf((await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri);
  },
  pathSeparator: '/',
  async readFile(path) {
    try {
      const { data } = await Filesystem.readFile({ path: fileUri(path) });
      return typeof data === 'string' ? bytesFromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === doesNotExist) return null;
      throw error;
    }
  },
  async writeFile(path, bytes) {
    // A rename within one directory replaces the old file in one step, so a crash leaves either
    // the old or the new file (and at worst a stray .tmp).
    const temporary = `${path}.tmp`;
    await Filesystem.writeFile({ path: fileUri(temporary), data: base64FromBytes(bytes) });
    await Filesystem.rename({ from: fileUri(temporary), to: fileUri(path) });
  },
  async createFile(path, bytes) {
    // The plugin has no exclusive create; the app is the only writer of its data directory,
    // so a look first is enough.
    const exists = await Filesystem.stat({ path: fileUri(path) }).then(
      () => true,
      (error: unknown) => {
        if ((error as { code?: unknown } | null)?.code === doesNotExist) return false;
        throw error;
      },
    );
    if (exists) throw new Error(`${path} exists already`);
    await nativeFiles.writeFile(path, bytes);
  },
} satisfies FilesPort;
