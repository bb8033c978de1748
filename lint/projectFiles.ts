import { lstatSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { areas } from './layers.ts';

/** What the check reads of the project: paths from its root, with forward slashes. */
export interface ProjectFiles {
  /** Every regular file of the checked folders, with the text of those that can import. */
  readonly files: ReadonlyMap<string, string>;
  /** Symbolic links found there. The check never follows one, so a loop cannot trap it. */
  readonly links: readonly string[];
}

/** Files the check reads for what they import. */
export const readsImports = (path: string) => isScript(path) || path.endsWith('.css');

/** Any file a bundler or Node would run as a module. */
export const isScript = (path: string) => /\.[cm]?[jt]sx?$/.test(path);

/** The only script files the project writes. */
export const isTypeScript = (path: string) => /\.tsx?$/.test(path) && !/\.[cm]tsx?$/.test(path);

export function readProjectFiles(root: string): ProjectFiles {
  const files = new Map<string, string>();
  const links: string[] = [];
  const walk = (path: string) => {
    const entry = lstatSync(join(root, path), { throwIfNoEntry: false });
    if (!entry) return;
    if (entry.isSymbolicLink()) links.push(path);
    else if (entry.isDirectory()) for (const name of readdirSync(join(root, path))) walk(`${path}/${name}`);
    else if (entry.isFile())
      files.set(path, readsImports(path) ? readFileSync(join(root, path), 'utf8') : '');
  };
  for (const { folder } of areas) walk(folder);
  return { files, links };
}
