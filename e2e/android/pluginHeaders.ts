import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What Capacitor's Android bridge tells the page about one plugin (its `PluginHeaders` entry). */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
  /** The source the names were read from, for messages. */
  readonly source: string;
}

export interface PluginMethodHeader {
  readonly name: string;
  /** Absent for methods that return nothing (addListener, removeListener). */
  readonly rtype?: 'promise' | 'callback';
}

const root = join(import.meta.dirname, '../..');
const capacitorJava = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java') || file.endsWith('.kt'))
    .map((file) => join(dir, file));
}

// One annotated method: `@PluginMethod`, optionally with a return type, then any other
// annotations and modifiers, then the Java or Kotlin declaration.
const pluginMethod =
  /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.(RETURN_\w+)\s*\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*(?:(?:public|override|open|final)\s+)*(?:void|fun)\s+(\w+)\s*\(/g;

function methodsOf(source: string): PluginMethodHeader[] {
  return [...source.matchAll(pluginMethod)].map(([, returnType, name]) => {
    if (name === undefined) throw new Error('a method without a name');
    if (returnType === 'RETURN_NONE') return { name };
    return { name, rtype: returnType === 'RETURN_CALLBACK' ? 'callback' : 'promise' };
  });
}

// The methods every plugin inherits from Capacitor's Plugin class.
const inherited = methodsOf(readFileSync(join(capacitorJava, 'Plugin.java'), 'utf8'));

function headerOf(file: string): PluginHeader | undefined {
  const source = readFileSync(file, 'utf8');
  // At the start of a line: the annotation itself, not a mention of it.
  const annotation = /^@CapacitorPlugin\b/m.exec(source)?.index;
  if (annotation === undefined) return undefined;
  const declaration = /\bclass\s+(\w+)/g;
  declaration.lastIndex = annotation;
  const className = declaration.exec(source)?.[1];
  if (className === undefined) throw new Error(`${file}: @CapacitorPlugin without a class`);
  // Without a name of its own the plugin goes by its class's simple name.
  const named = /\bname\s*=\s*"(\w+)"/.exec(source.slice(annotation, declaration.lastIndex))?.[1];
  const own = methodsOf(source);
  const ownNames = new Set(own.map((method) => method.name));
  return {
    name: named ?? className,
    methods: [...own, ...inherited.filter((method) => !ownNames.has(method.name))],
    source: relative(root, file),
  };
}

/** The plugin folders that `cap sync` wired into the Android project. */
function installedPluginDirs(): string[] {
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map(([, dir]) =>
    // Capacitor's own project holds its bridge too; its plugins are in one package.
    join(root, dir ?? '', dir?.endsWith('/capacitor') ? 'src/main/java/com/getcapacitor/plugin' : 'src/main'),
  );
}

/**
 * The plugins an Android build of this checkout has, each with the methods its sources annotate:
 * the installed plugins, Capacitor's own, and the app's. Read from the sources on every run, so a
 * method the page calls under a name that no source declares is missing here too.
 */
export function readPluginHeaders(): PluginHeader[] {
  const dirs = [...installedPluginDirs(), join(root, 'android/app/src/main/java')];
  const headers = dirs.flatMap(sourcesUnder).flatMap((file) => headerOf(file) ?? []);
  const names = headers.map((header) => header.name);
  const twice = names.filter((name, index) => names.indexOf(name) !== index);
  if (twice.length > 0) throw new Error(`plugins declared twice: ${twice.join(', ')}`);
  return headers;
}
