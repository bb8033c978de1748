import { existsSync, realpathSync } from 'node:fs';
import { dirname, isAbsolute, join, relative } from 'node:path';
import { build, type Plugin } from 'vite';

/** One edge of the module graph as the bundler resolved it, between paths from the project root. */
export interface GraphEdge {
  readonly from: string;
  /** As written, or as the bundler rewrote it (a glob, an alias). */
  readonly specifier: string;
  /** The project's file it reached; none for a package, or where the bundler found no file. */
  readonly to?: string;
  readonly dynamic: boolean;
}

/** A package, which the check judges by its name and never reads. */
export const isBare = (specifier: string) => !/^[./\\#\0]/.test(specifier) && !isAbsolute(specifier);

const withoutQuery = (id: string) => id.replace(/[?#].*$/, '');

function pathFrom(importer: string, target: string): string {
  const path = relative(dirname(importer), target);
  return path.startsWith('.') ? path : `./${path}`;
}

function recordGraph(root: string, edges: GraphEdge[]): Plugin {
  const ownFile = (id: string) => id.startsWith(`${root}/`) && !id.includes('/node_modules/');
  const specifiers = new Map<string, string>();
  return {
    name: 'telvora-layer-graph',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !ownFile(importer)) return null;
      if (isBare(source)) return { id: source, external: true };
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) {
        edges.push({ from: relative(root, importer), specifier: source, dynamic: false });
        return { id: source, external: true };
      }
      specifiers.set(`${importer}\n${resolved.id}`, source);
      return resolved;
    },
    buildEnd() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info || !ownFile(id)) continue;
        const from = relative(root, withoutQuery(id));
        const add = (target: string, dynamic: boolean) => {
          if (isBare(target)) edges.push({ from, specifier: target, dynamic });
          else if (ownFile(target)) {
            // An edge the bundler made itself is spelt as the path from here to its file; a file
            // is judged by the folder it lies in, never by a link's.
            const specifier = specifiers.get(`${id}\n${target}`) ?? pathFrom(id, target);
            edges.push({ from, specifier, to: relative(root, realpathSync(withoutQuery(target))), dynamic });
          }
        };
        for (const target of info.importedIds) add(target, false);
        for (const target of info.dynamicallyImportedIds) add(target, true);
      }
    },
  };
}

/**
 * Every edge of the module graphs the project's builds resolve: the app's with its own Vite
 * configuration (aliases, globs, variable `import()` included), and Node's for the code outside it.
 * Each of the given files is an entry, so a file that nothing loads yet is held as well.
 */
export async function moduleGraph(
  root: string,
  appFiles: string[],
  nodeFiles: string[],
): Promise<GraphEdge[]> {
  const edges: GraphEdge[] = [];
  const config = join(root, 'vite.config.ts');
  const input = (files: string[]) => files.map((file) => join(root, file));
  if (appFiles.length > 0) {
    await build({
      root,
      configFile: existsSync(config) ? config : false,
      logLevel: 'silent',
      build: { write: false, rollupOptions: { input: input(appFiles) } },
      plugins: [recordGraph(root, edges)],
    });
  }
  if (nodeFiles.length > 0) {
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      build: { ssr: true, write: false, rollupOptions: { input: input(nodeFiles) } },
      plugins: [recordGraph(root, edges)],
    });
  }
  return edges;
}
