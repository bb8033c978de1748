/*
 * Feeds checkImports small trees built in memory, so no case reads the disk. Each case adds one
 * importing file to a shared base of empty files and looks only at what is reported for that file.
 * The first table lists imports that must be refused, the second those that must pass. The
 * expected results rest on the real layer table, so moving a folder between layers can change
 * them.
 */
import { describe, expect, it } from 'vitest';
import { checkImports } from './checkImports.ts';

// A small tree with one file in each layer; each case adds one importing file.
const base: [string, string][] = [
  ['app/App.tsx', ''],
  ['screens/HomeScreen.tsx', ''],
  ['catalogue/ChannelGrid.tsx', ''],
  ['detail/ChannelDetailsScreen.tsx', ''],
  ['catalogueClient/records.ts', ''],
  ['ads/AdsBridge.ts', ''],
  ['storage/ProfileStore.ts', ''],
  ['kernel/debugLog.ts', ''],
  ['ui/theme.ts', ''],
  ['platform/http.ts', ''],
  ['platform/native/nativeHttp.ts', ''],
  ['test/fakePlatform.tsx', ''],
  ['favourites/keep.ts', ''],
];

/**
 * The filter matters: favourites/keep.ts is in no layer and is itself reported in every run, which
 * would add a violation to each case. The new file comes last, so it would replace a base file of
 * the same path.
 */
const check = (file: string, source: string) =>
  checkImports(new Map([...base, [file, source]])).filter((violation) => violation.file === file);

describe('the layer check', () => {
  it.each([
    ['an upward import', 'kernel/x.ts', "import { App } from '../app/App.tsx';"],
    [
      'an import without its extension',
      'screens/x.ts',
      "import { ChannelGrid } from '../catalogue/ChannelGrid';",
    ],
    ['a detour through ".."', 'kernel/x.ts', "import { App } from '../ui/../app/App.tsx';"],
    ['a sideways feature import', 'screens/x.ts', "export * from '../detail/ChannelDetailsScreen.tsx';"],
    ['a service importing another', 'ads/x.ts', "import type { X } from '../storage/ProfileStore.ts';"],
    [
      'the catalogue client importing its screens',
      'catalogueClient/x.ts',
      "import '../catalogue/ChannelGrid.tsx';",
    ],
    ['a dynamic import upward', 'ui/x.ts', "const load = () => import('../kernel/debugLog.ts');"],
    ['a type query upward', 'platform/x.ts', "type T = typeof import('../ui/theme.ts');"],
    ['an import of a folder in no layer', 'kernel/x.ts', "import '../favourites/keep.ts';"],
    ['a file in a folder in no layer', 'favourites/x.ts', "import '../platform/http.ts';"],
    ['test helpers outside tests', 'screens/x.ts', "import '../test/fakePlatform.tsx';"],
    ['a file outside src', 'kernel/x.ts', "import '../../server/serve.ts';"],
    ['the native shell outside platform/native', 'platform/x.ts', "import { App } from '@capacitor/app';"],
  ])('refuses %s', (_kind, file, source) => {
    // Exactly one: a fault must not be reported twice. favourites/x.ts is reported for its own
    // folder, and its import of platform/http.ts adds nothing. The reason's wording is not
    // checked.
    expect(check(file, source)).toHaveLength(1);
  });

  it.each([
    ['a lower layer', 'screens/x.tsx', "import '../kernel/debugLog.ts'; import '../platform/http.ts';"],
    ['its own folder', 'catalogue/x.tsx', "import './ChannelGrid.tsx';"],
    [
      'the root importing anything',
      'app/x.ts',
      "import '../screens/HomeScreen.tsx'; import '../ui/theme.ts';",
    ],
    [
      'a test reaching across',
      'kernel/x.test.ts',
      "import '../app/App.tsx'; import '../test/fakePlatform.tsx';",
    ],
    ['the native shell inside platform/native', 'platform/native/x.ts', "import '@capacitor/app';"],
    ['a package', 'ui/x.ts', "import { Button } from '@mui/material';"],
  ])('allows %s', (_kind, file, source) => {
    expect(check(file, source)).toEqual([]);
  });
});
