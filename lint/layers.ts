/**
 * The app's layers, top to bottom: the one list the import check reads. A file may import its own
 * folder and any folder of a lower layer; folders of one layer import one another only where the
 * layer says so. A folder under src/ that is listed nowhere is refused, so a new folder is given
 * its place here before anything may use it.
 */
export interface Layer {
  readonly name: string;
  /** Folders directly under src/ (or the entry file). */
  readonly folders: readonly string[];
  /** Whether the folders of this layer may import one another. */
  readonly sideways: boolean;
  /** Said when an import breaks this layer's rule. */
  readonly why: string;
}

export const layers: readonly Layer[] = [
  {
    name: 'composition root',
    folders: ['main.tsx', 'index.css', 'app'],
    sideways: true,
    why: 'the composition root sits on top: it imports the layers below, and nothing imports it',
  },
  {
    name: 'feature screens',
    folders: ['shell', 'browse', 'detail', 'playback'],
    sideways: false,
    why: "a feature never imports another feature's screens: open them through a route name, or let the composition root bind them",
  },
  {
    name: 'shared services',
    folders: ['catalogueClient', 'ads', 'storage'],
    sideways: false,
    why: 'shared services lie below the screens and stand side by side: they never import one another',
  },
  {
    name: 'kernel',
    folders: ['kernel'],
    sideways: false,
    why: 'the kernel lies below the screens and the shared services',
  },
  {
    name: 'shared pieces',
    folders: ['ui'],
    sideways: false,
    why: 'ui/ holds shared pieces with no app knowledge: it imports only the platform',
  },
  {
    name: 'platform',
    folders: ['platform'],
    sideways: false,
    why: 'platform/ is the bottom layer: it imports nothing of the app',
  },
];

/** Test helpers: reached only by tests, which may themselves reach across every layer. */
export const testFolder = 'test';

/** Only this folder may import the native shell's packages. */
export const nativeFolder = 'platform/native';
export const nativePackage = /(^|[/@-])(capacitor|cordova)/i;
/** Only this folder reaches the native adapters, and the browser's first load never does. */
export const nativeGate = 'platform';
/** The browser's first load starts here. */
export const appEntry = 'main.tsx';

/** The folders outside the app that the check also holds, with the only folders each may import. */
export interface Area {
  readonly folder: string;
  readonly imports: readonly string[];
  readonly why: string;
}

export const appRoot = 'src';

export const areas: readonly Area[] = [
  {
    folder: appRoot,
    imports: [],
    why: 'the app imports nothing from outside src/',
  },
  {
    folder: 'server',
    imports: [appRoot],
    why: "the production server stands alone: it imports only its own files and the app's shared checks in src/",
  },
  {
    folder: 'sample-catalogue',
    imports: ['server', appRoot],
    why: "the sample catalogue imports only its own files, the server's and the app's",
  },
];
