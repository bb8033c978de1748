import ts from 'typescript';
import { appRoot } from './layers.ts';
import { isScript } from './projectFiles.ts';

/** One import as a file spells it: what the bundler's graph never shows (types, a stylesheet's
 * `@import`, a test's mocks, an asset's address) and what it cannot resolve (a computed path). */
export interface SourceEdge {
  readonly from: string;
  readonly specifier: string;
}

/** A spelling the check cannot follow, refused where it stands. */
export interface Unreadable {
  readonly from: string;
  readonly spelling: string;
}

const MOCKS = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);

function scriptKind(path: string): ts.ScriptKind {
  if (/\.[cm]?tsx$/.test(path)) return ts.ScriptKind.TSX;
  if (/\.[cm]?ts$/.test(path)) return ts.ScriptKind.TS;
  return path.endsWith('x') ? ts.ScriptKind.JSX : ts.ScriptKind.JS;
}

const isImportMetaUrl = (node: ts.Node | undefined) =>
  node !== undefined &&
  ts.isPropertyAccessExpression(node) &&
  ts.isMetaProperty(node.expression) &&
  node.expression.keywordToken === ts.SyntaxKind.ImportKeyword &&
  node.name.text === 'url';

/** The module a call loads by its first argument: `import()`, `require()`, `vi.mock()` and kin. */
function loadsModule(node: ts.CallExpression): boolean {
  const callee = node.expression;
  if (callee.kind === ts.SyntaxKind.ImportKeyword) return true;
  if (ts.isIdentifier(callee)) return callee.text === 'require';
  return (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'vi' &&
    MOCKS.has(callee.name.text)
  );
}

function scriptEdges(path: string, text: string, edges: SourceEdge[], unreadable: Unreadable[]) {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, scriptKind(path));
  const add = (specifier: string) => edges.push({ from: path, specifier });
  const addLiteral = (argument: ts.Expression | undefined, node: ts.Node) => {
    if (argument && ts.isStringLiteralLike(argument)) add(argument.text);
    else unreadable.push({ from: path, spelling: node.getText(source).slice(0, 80) });
  };
  for (const reference of source.referencedFiles) {
    add(/^[./]/.test(reference.fileName) ? reference.fileName : `./${reference.fileName}`);
  }
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) add(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      addLiteral(node.moduleReference.expression, node);
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      add(node.name.text);
    } else if (ts.isCallExpression(node) && loadsModule(node)) {
      addLiteral(node.arguments[0], node);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) add(literal.text);
    } else if (
      // In the app an asset's address is resolved by the bundler (and `new Worker` bundles it);
      // in Node it is a path on the disk.
      path.startsWith(`${appRoot}/`) &&
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'URL' &&
      isImportMetaUrl(node.arguments?.[1])
    ) {
      addLiteral(node.arguments?.[0], node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

// In a stylesheet a plain name is a path beside it, as it is for the bundler.
const CSS_IMPORT = /@import\s+(?:url\(\s*)?(["']?)([^"')\s;]+)\1/g;

function styleEdges(path: string, text: string, edges: SourceEdge[]) {
  for (const [, , target = ''] of text.matchAll(CSS_IMPORT)) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue; // an address, not a file of the project
    edges.push({ from: path, specifier: /^[./]/.test(target) ? target : `./${target}` });
  }
}

export function sourceEdges(files: ReadonlyMap<string, string>): {
  edges: SourceEdge[];
  unreadable: Unreadable[];
} {
  const edges: SourceEdge[] = [];
  const unreadable: Unreadable[] = [];
  for (const [path, text] of files) {
    if (path.endsWith('.css')) styleEdges(path, text, edges);
    else if (isScript(path)) scriptEdges(path, text, edges, unreadable);
  }
  return { edges, unreadable };
}
