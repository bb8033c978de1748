/**
 * The layer check: every import of src/ is resolved to the file it names and judged by that
 * file's folder, so no spelling of a path (a missing extension, a detour through "..") can slip
 * past it. Run by `npm run lint` after Biome.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import ts from 'typescript';
import { type Layer, layers, nativeFolder, nativePackage, testFolder } from './layers.ts';

export interface Violation {
  readonly file: string;
  /**
   * Empty when the file itself is at fault, being in no layer, and not one of its imports.
   */
  readonly specifier: string;
  readonly reason: string;
}

/** The source files of src/, by their path below src/ with forward slashes. */
export type SourceTree = ReadonlyMap<string, string>;

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || path.startsWith(`${testFolder}/`);

/** The folder that decides a file's layer: its first segment below src/, or the file itself. */
const topFolder = (path: string) => path.split('/')[0] ?? path;

/**
 * The index is the layer's height: 0 is the top, and a larger index lies lower. A folder in no
 * layer gives index -1, which finds no layer, so the result is undefined.
 */
function layerOf(path: string): { layer: Layer; index: number } | undefined {
  const folder = topFolder(path);
  const index = layers.findIndex((layer) => layer.folders.includes(folder));
  const layer = layers[index];
  return layer ? { layer, index } : undefined;
}

/**
 * Parses the text without type checking, so type-only imports count like the others. Specifiers
 * come back as written, repeats included.
 */
function importsOf(path: string, text: string): string[] {
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    // An export without "from" has no module specifier and is passed over.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      // A module declaration with a quoted name, as in declare module './x.ts', counts as an
      // import of that name.
      found.push(node.name.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push(literal.text);
    }
    // Goes on below every node, matched or not, since import() and import types can stand anywhere
    // in the code.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Gives the reason an import is refused, or undefined when it is allowed. The order counts: the
 * target must be inside src/ and exist before its layer is asked for.
 */
function judge(file: string, specifier: string, tree: SourceTree): string | undefined {
  if (!specifier.startsWith('.')) {
    const nativeOnly = nativePackage.test(specifier) && !file.startsWith(`${nativeFolder}/`);
    return nativeOnly
      ? "the native shell's packages are reached only inside src/platform/native/, behind the ports of src/platform/"
      : undefined;
  }
  // Drops a query such as "?raw", then resolves from the importing file's folder:
  // '../ui/../app/App.tsx' in kernel/x.ts becomes app/App.tsx.
  const target = posix.normalize(posix.join(posix.dirname(file), specifier.replace(/\?.*$/, '')));
  // After normalizing, a leading "../" is left only when the path climbs out of src/.
  if (target.startsWith('../')) return 'the app imports nothing from outside src/';
  if (!tree.has(target)) return `names no file (write the path of the file, with its extension): ${target}`;
  const exempt = isTest(file);
  if (target.startsWith(`${testFolder}/`) && !exempt)
    return 'the test helpers of src/test/ are for tests only';
  const to = layerOf(target);
  if (!to && !target.startsWith(`${testFolder}/`)) {
    return `src/${topFolder(target)} is in no layer: give it its place in lint/layers.ts`;
  }
  // Tests are free of the layer order, but the checks above still hold for them: what they import
  // must exist and have a layer or be a test helper.
  if (exempt || !to) return undefined;
  const from = layerOf(file);
  if (!from) return undefined; // reported once for the file itself
  // Comes before the sideways rule, which would otherwise refuse a file its neighbour in the same
  // folder.
  if (topFolder(file) === topFolder(target)) return undefined;
  // A smaller index lies higher, so this is an upward import, as from kernel/ to app/.
  if (to.index < from.index) return from.layer.why;
  if (to.index === from.index && !from.layer.sideways) return from.layer.why;
  return undefined;
}

export function checkImports(tree: SourceTree): Violation[] {
  const violations: Violation[] = [];
  for (const [file, text] of tree) {
    // Other files are in the tree only so that imports can name them.
    if (!/\.tsx?$/.test(file)) continue;
    if (!layerOf(file) && !isTest(file)) {
      violations.push({
        file,
        specifier: '',
        reason: `src/${topFolder(file)} is in no layer: give it its place in lint/layers.ts`,
      });
    }
    for (const specifier of importsOf(file, text)) {
      const reason = judge(file, specifier, tree);
      if (reason) violations.push({ file, specifier, reason });
    }
  }
  return violations;
}

/** Every file below src/ (the check needs to know which files exist, not only the sources). */
export function readSourceTree(root: string): Map<string, string> {
  const tree = new Map<string, string>();
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        // Keys must have forward slashes, as the targets in judge() do, or no lookup would match
        // on Windows.
        const key = relative(root, path).split('\\').join('/');
        tree.set(key, /\.tsx?$/.test(name) ? readFileSync(path, 'utf8') : '');
      }
    }
  };
  walk(root);
  return tree;
}

// True only when run as a script, so a test can import checkImports without walking src/ or ending
// the process.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = resolve(dirname(import.meta.filename), '../src');
  const violations = checkImports(readSourceTree(root));
  for (const { file, specifier, reason } of violations) {
    console.error(`src/${file}${specifier ? `: '${specifier}'` : ''}: ${reason}`);
  }
  // The exit code makes the lint run fail, after every violation has been printed.
  if (violations.length > 0) process.exit(1);
  console.log(`Layers: every import of src/ goes down (${layers.length} layers)`);
}
