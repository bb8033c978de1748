// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkProject } from './checkImports.ts';

// A small project with one file in each layer; each case adds its own files (and links).
const base: Record<string, string> = {
  'package.json': JSON.stringify({
    type: 'module',
    dependencies: { '@mui/material': '1', '@capacitor/app': '1' },
  }),
  'src/main.tsx': '',
  'src/app/App.tsx': 'export const App = 1;',
  'src/app/app.css': 'body { margin: 0; }',
  'src/shell/HomeScreen.tsx': 'export const HomeScreen = 1;',
  'src/browse/ChannelGrid.tsx': 'export const ChannelGrid = 1;',
  'src/detail/ChannelDetailsScreen.tsx': 'export const ChannelDetailsScreen = 1;',
  'src/catalogueClient/records.ts': 'export const records = 1;',
  'src/ads/AdsBridge.ts': 'export const AdsBridge = 1;',
  'src/storage/ProfileStore.ts': 'export type X = 1;',
  'src/kernel/debugLog.ts': 'export const debugLog = 1;',
  'src/ui/theme.ts': 'export const theme = 1;',
  'src/ui/theme.css': 'body { color: red; }',
  'src/platform/http.ts': 'export const http = 1;',
  'src/platform/native/nativeHttp.ts': 'export const nativeHttp = 1;',
  'src/test/fakePlatform.tsx': 'export const fakePlatform = 1;',
  'src/favourites/keep.ts': 'export const keep = 1;',
  'server/serve.ts': '',
  'sample-catalogue/data.ts': 'export const data = 1;',
};

/**
 * The target is written into the link as it stands, so it is relative to the link's own folder:
 * `src/ui/app` with the target `../app` leads to `src/app`.
 */
type Link = [path: string, target: string];

/**
 * The temporary projects made by the running case. They are removed after it, whether it passed or
 * failed, and the list starts empty for the next.
 */
let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/**
 * Writes a whole project to disk, because the check reads real files and links and hands the
 * folder to the bundler. It returns the violations of every file, those of the base project
 * included.
 */
async function check(files: Record<string, string>, links: Link[] = []) {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  roots.push(root);
  // A case's files come last in the spread, so one with the path of a base file replaces it. The
  // case of package.json "imports" uses this to swap the whole manifest, which then lists no
  // dependencies.
  for (const [path, text] of Object.entries({ ...base, ...files })) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // Links come after the files because no folder is made for them: the folder a link stands in
  // must already exist through some file.
  for (const [path, target] of links) symlinkSync(target, join(root, path));
  return checkProject(root);
}

/**
 * Keeps to the file a case is about. The base project has a violation of its own in every case,
 * `src/favourites/keep.ts` in a folder of no layer, which would otherwise make each refusal pass
 * by itself.
 */
const reasonsFor = async (file: string, files: Record<string, string>, links: Link[] = []) =>
  (await check(files, links)).filter((violation) => violation.file === file).map(({ reason }) => reason);

describe('the layer check', () => {
  // Each row holds the kind that completes the test's title, the file that must be reported, the
  // files added to the base and, where needed, links. The reported file is the one that holds the
  // import, not the one it reaches. In the detour case, `../ui/../app/App.tsx` written in
  // `src/kernel/x.ts` comes down to `src/app/App.tsx`, so the kernel file is refused although the
  // text names `ui` first.
  it.each<[string, string, Record<string, string>, Link[]?]>([
    ['an upward import', 'src/kernel/x.ts', { 'src/kernel/x.ts': "import { App } from '../app/App.tsx';" }],
    [
      'an import without its extension',
      'src/app/x.ts',
      { 'src/app/x.ts': "import { ChannelGrid } from '../browse/ChannelGrid';" },
    ],
    [
      'a detour through ".."',
      'src/kernel/x.ts',
      { 'src/kernel/x.ts': "import { App } from '../ui/../app/App.tsx';" },
    ],
    [
      'a sideways feature import',
      'src/shell/x.ts',
      { 'src/shell/x.ts': "export * from '../detail/ChannelDetailsScreen.tsx';" },
    ],
    [
      'a service importing another, for a type',
      'src/ads/x.ts',
      { 'src/ads/x.ts': "import type { X } from '../storage/ProfileStore.ts';" },
    ],
    [
      'the catalogue client importing its screens',
      'src/catalogueClient/x.ts',
      { 'src/catalogueClient/x.ts': "import '../browse/ChannelGrid.tsx';" },
    ],
    [
      'a dynamic import upward',
      'src/ui/x.ts',
      { 'src/ui/x.ts': "export const load = () => import('../kernel/debugLog.ts');" },
    ],
    [
      'a type query upward',
      'src/platform/x.ts',
      { 'src/platform/x.ts': "export type T = typeof import('../ui/theme.ts');" },
    ],
    [
      'an import of a folder in no layer',
      'src/kernel/x.ts',
      { 'src/kernel/x.ts': "import '../favourites/keep.ts';" },
    ],
    [
      'a file in a folder in no layer',
      'src/favourites/x.ts',
      { 'src/favourites/x.ts': "import '../platform/http.ts';" },
    ],
    [
      'test helpers outside tests',
      'src/shell/x.ts',
      { 'src/shell/x.ts': "import '../test/fakePlatform.tsx';" },
    ],
    ['a file outside src', 'src/kernel/x.ts', { 'src/kernel/x.ts': "import '../../server/serve.ts';" }],
    [
      'the native shell outside platform/native',
      'src/platform/x.ts',
      { 'src/platform/x.ts': "import { App } from '@capacitor/app';" },
    ],
    // The spellings that once climbed past a check of the import text.
    ['a path from the project root', 'src/kernel/x.ts', { 'src/kernel/x.ts': "import '/src/app/App.tsx';" }],
    [
      'a template literal import()',
      'src/ui/x.ts',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture's source holds a template literal
      { 'src/ui/x.ts': 'export const load = (name: string) => import(`../app/${name}.tsx`);' },
    ],
    [
      'a concatenated import()',
      'src/ui/x.ts',
      { 'src/ui/x.ts': "export const load = () => import('../app/' + 'App.tsx');" },
    ],
    [
      'import.meta.glob',
      'src/ui/x.ts',
      { 'src/ui/x.ts': "export const pages = import.meta.glob('../app/*.tsx');" },
    ],
    [
      "an asset's address",
      'src/ui/x.ts',
      { 'src/ui/x.ts': "export const url = new URL('../app/App.tsx', import.meta.url);" },
    ],
    [
      'a worker',
      'src/ui/x.ts',
      {
        'src/ui/x.ts':
          "export const start = () => new Worker(new URL('../app/App.tsx', import.meta.url), { type: 'module' });",
      },
    ],
    ['a .mts file', 'src/kernel/x.mts', { 'src/kernel/x.mts': "import '../app/App.tsx';" }],
    ['a .js file', 'src/kernel/x.js', { 'src/kernel/x.js': "import '../app/App.tsx';" }],
    [
      'an entry of package.json "imports"',
      'src/kernel/x.ts',
      {
        'package.json': JSON.stringify({ type: 'module', imports: { '#app/*': './src/app/*' } }),
        'src/kernel/x.ts': "import { App } from '#app/App.tsx';",
      },
    ],
    [
      'an alias of tsconfig "paths"',
      'src/kernel/x.ts',
      {
        'tsconfig.json': JSON.stringify({ compilerOptions: { paths: { '@app/*': ['./src/app/*'] } } }),
        'src/kernel/x.ts': "import { App } from '@app/App.tsx';",
      },
    ],
    [
      'a symbolic link to a folder above',
      'src/ui/x.ts',
      { 'src/ui/x.ts': "import { App } from './app/App.tsx';" },
      [['src/ui/app', '../app']],
    ],
    [
      'a test file that re-exports from above',
      'src/ui/x.ts',
      {
        'src/ui/helpers.test.ts': "export * from '../app/App.tsx';",
        'src/ui/x.ts': "export * from './helpers.test.ts';",
      },
    ],
    [
      'a reference path',
      'src/ui/x.ts',
      { 'src/ui/x.ts': '/// <reference path="../app/App.tsx" />\nexport {};' },
    ],
    ['a stylesheet @import', 'src/ui/x.css', { 'src/ui/x.css': "@import '../app/app.css';" }],
    ['a mock of no file', 'src/kernel/x.test.ts', { 'src/kernel/x.test.ts': "vi.mock('../app/Gone.tsx');" }],
    [
      "a screen's static import of the native adapters",
      'src/shell/x.ts',
      { 'src/shell/x.ts': "import '../platform/native/nativeHttp.ts';" },
    ],
    [
      'the server importing the sample catalogue',
      'server/x.ts',
      { 'server/x.ts': "import '../sample-catalogue/data.ts';" },
    ],
    [
      "the native adapters on the browser's first load",
      'src/platform/index.ts',
      {
        'src/main.tsx': "import './platform/index.ts';",
        'src/platform/index.ts': "import './native/nativeHttp.ts';",
      },
    ],
  ])('refuses %s', async (_kind, file, files, links) => {
    // Any reason will do, since some cases break more than one rule: `src/kernel/x.js` is a script
    // of the wrong kind and also imports from above. A case that must hold one particular reason
    // needs an assertion of its own, as the link loop below has.
    expect(await reasonsFor(file, files, links)).not.toEqual([]);
  });

  it('names a symbolic link loop in one line, never following it', async () => {
    // The link points to the folder it stands in, so a reader that followed it would find
    // `src/ui/loop/loop` and so on without end. The expected list has exactly one entry, which
    // also shows that nothing below the link is reported under its name.
    expect(await reasonsFor('src/ui/loop', {}, [['src/ui/loop', '.']])).toEqual([
      expect.stringMatching(/^a symbolic link: the check follows none/),
    ]);
  });

  // The counterpart of the refusals: a rule made too strict fails here. All the files share one
  // project, so a single run covers them together.
  it('allows every import that goes down', async () => {
    // Some of these sit close to a refused case. `src/platform/index.ts` is on the first load
    // through `src/main.tsx`, and may still reach the native adapters because it does so with
    // `import()`; the same path as a static import is refused above. The kernel's test file may
    // import from the app and mock a native package because tests are free of the layers. The
    // sample catalogue may import the server, though not the other way round.
    const violations = await check({
      'src/main.tsx': "import './app/x.ts'; import './platform/index.ts';",
      'src/app/x.ts': "import '../shell/HomeScreen.tsx'; import '../ui/theme.ts'; import './app.css';",
      'src/app/pages.ts': "export const pages = import.meta.glob('../shell/*.tsx');",
      'src/shell/x.tsx': "import '../kernel/debugLog.ts'; import '../platform/http.ts';",
      'src/browse/x.tsx': "import './ChannelGrid.tsx'; import { Button } from '@mui/material';",
      'src/ui/x.css': "@import './theme.css';",
      'src/kernel/x.test.ts':
        "import '../app/App.tsx'; import '../test/fakePlatform.tsx'; vi.mock('../ui/theme.ts'); vi.mock('@capacitor/app');",
      'src/platform/index.ts': "export const load = () => import('./native/nativeHttp.ts');",
      'src/platform/native/x.ts': "import '@capacitor/app'; import './nativeHttp.ts';",
      'server/x.ts': "import './serve.ts'; import '../src/kernel/debugLog.ts'; import 'node:fs';",
      'sample-catalogue/x.ts': "import '../server/serve.ts'; import './data.ts';",
    });
    // Looks at every file but the base's own stray folder, so a violation reported for an
    // unexpected file fails the test as well.
    expect(violations.filter((violation) => !violation.file.startsWith('src/favourites/'))).toEqual([]);
  });
});
