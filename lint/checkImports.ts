/**
 * The layer check, run by `npm run lint` after Biome. It holds the layers of lint/layers.ts on the
 * module graph the bundler resolves (every edge, dynamic ones, globs and aliases included, judged
 * by the file it reaches), and on the source for what that graph never shows: types, stylesheets'
 * `@import`, tests' mocks, assets' addresses. Spellings that hide their target are refused where
 * they stand: a path from the root, an alias, a computed path, a symbolic link, a test file as a
 * module, a script that is not .ts or .tsx.
 */
import { readFileSync, realpathSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, posix, resolve } from 'node:path';
import {
  appEntry,
  appRoot,
  areas,
  type Layer,
  layers,
  nativeFolder,
  nativeGate,
  nativePackage,
  testFolder,
} from './layers.ts';
import { type GraphEdge, isBare, moduleGraph } from './moduleGraph.ts';
import { isScript, isTypeScript, readProjectFiles } from './projectFiles.ts';
import { type SourceEdge, sourceEdges } from './sourceEdges.ts';

export interface Violation {
  /** From the project's root. */
  readonly file: string;
  /**
   * The import as it is written in the file. It is empty where the file itself breaks a rule, or
   * where the bundler failed, and the printed line then leaves it out.
   */
  readonly specifier: string;
  readonly reason: string;
}

/**
 * Also the answer for a package that is imported but not listed in package.json, since the name
 * alone does not tell the two apart.
 */
const ALIAS =
  'names no package of package.json: an alias (package.json "imports", tsconfig "paths", Vite\'s resolve.alias) hides the file it reaches; write its path from this file';
const ROOTED = 'a path from the root hides which folder it reaches: write it from this file (./, ../)';
const TEST_TARGET = 'a test file is no module: move what others need out of it';
const TEST_HELPERS = `the test helpers of ${appRoot}/${testFolder}/ are for tests only`;
const NATIVE_PACKAGE = `the native shell's packages are reached only inside ${appRoot}/${nativeFolder}/, behind the ports of ${appRoot}/platform/`;
const NATIVE_GATE = `${appRoot}/${nativeFolder}/ is reached only from ${appRoot}/${nativeGate}/, which loads it on demand, so a browser never loads the native shell`;
const FIRST_LOAD = `the native shell is on the browser's first load (${appRoot}/${appEntry} reaches it through static imports): load it with import() behind createPlatform()`;
const COMPUTED =
  'a computed path: the check, like the bundler, follows only a path written as one plain string';
const LINK =
  'a symbolic link: the check follows none, and the bundler would judge its files by another folder; put the files themselves in their folder';
const NOT_TYPESCRIPT =
  "a script that is not .ts or .tsx: the project's modules are those, which every check reads";

const isTestFile = (path: string) => /\.test\.[cm]?[jt]sx?$/.test(path);
/**
 * The slash keeps a folder apart from others whose names begin alike: `src/app.ts` is not in
 * `src/app`.
 */
const inFolder = (path: string, folder: string) => path.startsWith(`${folder}/`);
const isTest = (path: string) => isTestFile(path) || inFolder(path, `${appRoot}/${testFolder}`);
const areaOf = (path: string) => areas.find((area) => inFolder(path, area.folder));
const inApp = (path: string) => inFolder(path, appRoot);

/** The folder below src/ that decides a file's layer (or the entry file itself). */
const appFolder = (path: string) => path.split('/')[1] ?? path;
const noLayer = (path: string) =>
  `${appRoot}/${appFolder(path)} is in no layer: give it its place in lint/layers.ts`;

/**
 * The index is the layer's place from the top, so a smaller index is a higher layer. An unknown
 * folder gives -1, which finds no layer and returns undefined.
 */
function layerOf(path: string): { layer: Layer; index: number } | undefined {
  const index = layers.findIndex((layer) => layer.folders.includes(appFolder(path)));
  const layer = layers[index];
  return layer ? { layer, index } : undefined;
}

const packageName = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/**
 * Node's own modules count as packages, so that `fs` passes without its prefix. A missing or
 * malformed package.json throws and ends the check.
 */
function projectPackages(root: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Record<string, unknown>;
  const names = ['dependencies', 'devDependencies', 'peerDependencies'].flatMap((field) =>
    Object.keys((manifest[field] as Record<string, string> | undefined) ?? {}),
  );
  return new Set([...names, ...builtinModules]);
}

/** Where the layers lie between two files of the project, whoever found the edge. */
function judgeTarget(from: string, to: string): string | undefined {
  // The order matters: a test file is refused as a target even for another test, and only after
  // that are tests let off all other rules.
  if (isTestFile(to)) return TEST_TARGET;
  if (isTest(from)) return undefined;
  if (inFolder(to, `${appRoot}/${testFolder}`)) return TEST_HELPERS;
  const area = areaOf(from);
  if (!area) return undefined;
  const target = areaOf(to)?.folder;
  // Between areas only the listed imports pass. A target in no area has no folder to look up, so
  // it is refused too.
  if (target !== area.folder) return target && area.imports.includes(target) ? undefined : area.why;
  if (area.folder !== appRoot) return undefined;
  // This must come before the layers are compared: for them a screen that imports the native
  // folder merely goes down, and they would let it pass.
  if (inFolder(to, `${appRoot}/${nativeFolder}`) && !inFolder(from, `${appRoot}/${nativeGate}`))
    return NATIVE_GATE;
  const into = layerOf(to);
  if (!into) return noLayer(to);
  const out = layerOf(from);
  if (!out || appFolder(from) === appFolder(to)) return undefined; // a file in no layer is reported once
  // For `src/kernel/x.ts` importing `src/app/App.tsx`, the target's index is the smaller one, so
  // the import climbs and the kernel's reason is given. With equal indexes the folders are
  // neighbours in one layer, which passes only if that layer allows `sideways`.
  if (into.index < out.index) return out.layer.why;
  if (into.index === out.index && !out.layer.sideways) return out.layer.why;
  return undefined;
}

/** What a specifier says before it reaches any file: a package by its name, or a path from here. */
function judgeSpelling(from: string, specifier: string, packages: Set<string>): string | undefined {
  if (/^[/\\]/.test(specifier)) return ROOTED;
  if (!isBare(specifier)) return specifier.startsWith('.') ? undefined : ALIAS;
  // A query such as `?raw` belongs to the bundler, not to the package's name.
  const name = packageName(specifier.replace(/\?.*$/, ''));
  if (!specifier.startsWith('node:') && !packages.has(name)) return ALIAS;
  if (
    inApp(from) &&
    !isTest(from) &&
    nativePackage.test(name) &&
    !inFolder(from, `${appRoot}/${nativeFolder}`)
  )
    return NATIVE_PACKAGE;
  return undefined;
}

function judgeSource(edge: SourceEdge, files: ReadonlyMap<string, string>, packages: Set<string>) {
  const spelling = judgeSpelling(edge.from, edge.specifier, packages);
  if (spelling || isBare(edge.specifier)) return spelling;
  // Works on the text alone: from `src/kernel/x.ts`, `../ui/../app/App.tsx` becomes
  // `src/app/App.tsx`. Queries and fragments are cut off first, as no file has them in its name.
  const to = posix.normalize(posix.join(posix.dirname(edge.from), edge.specifier.replace(/[?#].*$/, '')));
  // Without its extension, `../browse/ChannelGrid` matches no key of `files` and is refused here,
  // even where a bundler would find the file.
  if (!files.has(to) && areaOf(to))
    return `names no file (write the path of the file, with its extension): ${to}`;
  return judgeTarget(edge.from, to);
}

/**
 * Judges by the file the bundler resolved, where `judgeSource` works the path out itself. An edge
 * without a target can only be a package, or an error.
 */
function judgeGraph(edge: GraphEdge, packages: Set<string>) {
  const spelling = judgeSpelling(edge.from, edge.specifier, packages);
  if (spelling || isBare(edge.specifier)) return spelling;
  return edge.to ? judgeTarget(edge.from, edge.to) : `names no file the bundler finds: ${edge.specifier}`;
}

/** The edges by which the browser's first load reaches the native shell, if any. */
function nativeOnFirstLoad(edges: readonly GraphEdge[]): GraphEdge[] {
  const found: GraphEdge[] = [];
  // A breadth-first walk from the entry. A file is marked when it is queued, so import cycles end
  // and each file's edges are read once.
  const loaded = new Set([`${appRoot}/${appEntry}`]);
  const queue = [`${appRoot}/${appEntry}`];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const edge of edges) {
      // Dynamic imports load later, so what lies behind them is not part of the first load.
      if (edge.from !== file || edge.dynamic) continue;
      const native = edge.to
        ? inFolder(edge.to, `${appRoot}/${nativeFolder}`)
        : nativePackage.test(packageName(edge.specifier));
      // The walk stops at a native target, so the violation names the import that crosses over and
      // not those inside the native folder.
      if (native) found.push(edge);
      else if (edge.to && !loaded.has(edge.to)) {
        loaded.add(edge.to);
        queue.push(edge.to);
      }
    }
  }
  return found;
}

export async function checkProject(root: string): Promise<Violation[]> {
  // The real path gives the file reader and the bundler the same starting folder, even if the
  // given root goes through a link.
  root = realpathSync(root);
  const { files, links } = readProjectFiles(root);
  const packages = projectPackages(root);
  const violations: Violation[] = links.map((file) => ({ file, specifier: '', reason: LINK }));
  const scripts = [...files.keys()].filter(isScript);
  for (const file of scripts) {
    if (!isTypeScript(file)) violations.push({ file, specifier: '', reason: NOT_TYPESCRIPT });
    if (inApp(file) && !isTest(file) && !layerOf(file)) {
      violations.push({ file, specifier: '', reason: noLayer(file) });
    }
  }

  // The source is read before the bundler runs, so these violations are reported even if the
  // module graph cannot be built.
  const { edges, unreadable } = sourceEdges(files);
  for (const { from, spelling } of unreadable)
    violations.push({ file: from, specifier: spelling, reason: COMPUTED });
  for (const edge of edges) {
    const reason = judgeSource(edge, files, packages);
    if (reason) violations.push({ file: edge.from, specifier: edge.specifier, reason });
  }

  // Tests are no entries of the graph, so their imports are judged from the source alone.
  const entries = scripts.filter((file) => !isTest(file));
  try {
    const graph = await moduleGraph(
      root,
      entries.filter(inApp),
      entries.filter((file) => !inApp(file)),
    );
    for (const edge of graph) {
      const reason = judgeGraph(edge, packages);
      if (reason) violations.push({ file: edge.from, specifier: edge.specifier, reason });
    }
    for (const edge of nativeOnFirstLoad(graph)) {
      violations.push({ file: edge.from, specifier: edge.specifier, reason: FIRST_LOAD });
    }
  } catch (error) {
    // A bundler failure becomes a violation of the whole project, so the check fails instead of
    // passing without a graph. Only the message's first line is kept, as each violation prints as
    // one line.
    const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    violations.push({
      file: '.',
      specifier: '',
      reason: `the bundler could not read the module graph: ${message}`,
    });
  }

  // An ordinary import is usually found both in the source and in the graph, with the same reason,
  // and is reported once. Different reasons for one import all stay.
  const seen = new Set<string>();
  return violations.filter(({ file, specifier, reason }) => {
    const key = `${file}\n${specifier}\n${reason}`;
    // `add` returns the set, so the second half is true whenever it runs: it records the key and
    // keeps the violation.
    return !seen.has(key) && seen.add(key) !== undefined;
  });
}

// True only when this module is the script being run, so the tests can import `checkProject`
// without checking this repository or ending the process.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const violations = await checkProject(resolve(dirname(import.meta.filename), '..'));
  for (const { file, specifier, reason } of violations) {
    console.error(`${file}${specifier ? `: '${specifier}'` : ''}: ${reason}`);
  }
  if (violations.length > 0) process.exit(1);
  console.log(
    `Layers: every import of ${areas.map((area) => `${area.folder}/`).join(', ')} goes down (${layers.length} layers of the app)`,
  );
}
