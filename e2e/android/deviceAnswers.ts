import { originOf, ports } from '../ports.ts';
import { type Answers, NativeRejection, type Options } from './androidShell.ts';
import { FakeAds } from './fakeAds.ts';
import { nativeCatalogue } from './nativeBuild.ts';

// A phone as the plugins' Java and Kotlin describe it, answering with their result shapes: a
// private data directory held in memory, the apps the test says are installed, the network
// reached for real (the sample catalogue), ads that load and show at once.

/** The app's private data directory, as the Filesystem plugin names it. */
export const DATA_DIRECTORY = '/data/user/0/app.telvora/files';

export interface Device {
  /** The files of the data directory by path. */
  readonly files: Map<string, Uint8Array>;
  /** Android package ids of the installed apps. */
  readonly installedApps: Set<string>;
  /** The ads SDK and its consent service behind the app's AdsPlugin. */
  readonly ads: FakeAds;
  /** The player web views that exist, by id, with the address each was created with. */
  readonly playerViews: Map<number, string>;
  /** The https origins the phone reaches, each served on this machine at a local origin. */
  readonly network: ReadonlyMap<string, string>;
}

// The build's catalogue is the sample catalogue of this run.
export function newDevice({ installedApps = [] }: { installedApps?: readonly string[] } = {}): Device {
  return {
    files: new Map(),
    installedApps: new Set(installedApps),
    ads: new FakeAds(),
    playerViews: new Map(),
    network: new Map([[nativeCatalogue, originOf(ports.app)]]),
  };
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const text = (options: Options, key: string): string => {
  const value = options[key];
  if (typeof value !== 'string') throw new NativeRejection(`Must provide ${key}`);
  return value;
};

// The Filesystem plugin takes file:// addresses when no directory is given.
function pathOf(options: Options, key: string): string {
  const address = text(options, key);
  if (!address.startsWith('file://')) throw new NativeRejection(`Not a file address: ${address}`);
  return decodeURIComponent(new URL(address).pathname);
}

const doesNotExist = (method: string, path: string) =>
  new NativeRejection(`'${method}' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');

// Like RawHttpPlugin.java: status, lower-case header names (repeats joined) and the body in base64.
// Clear text is refused, as the app's network security configuration has it.
async function rawGet(options: Options, network: ReadonlyMap<string, string>) {
  const address = text(options, 'url');
  const url = URL.canParse(address) ? new URL(address) : undefined;
  if (url === undefined) throw new NativeRejection(`Not a URL: ${address}`);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new NativeRejection(`Only http and https URLs are fetched: ${address}`);
  }
  if (url.protocol === 'http:') {
    throw new NativeRejection(
      `CLEARTEXT communication to ${url.hostname} not permitted by network security policy`,
    );
  }
  const local = network.get(url.origin);
  if (local === undefined) throw new NativeRejection(`Unable to resolve host "${url.hostname}"`);
  const served = new URL(`${url.pathname}${url.search}`, local);
  const response = await fetch(served, { redirect: 'follow' }).catch((error: unknown) => {
    throw new NativeRejection(String(error));
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { status: response.status, headers, body: base64(new Uint8Array(await response.arrayBuffer())) };
}

/** The answers of every plugin method the app's walk through its screens calls. */
export function deviceAnswers(device: Device): Answers {
  const { files, playerViews } = device;
  let lastPlayerView = 0;
  // Like PlayerWebViewPlugin.java: a call for a view that is not there is refused.
  const existingPlayerView = (options: Options) => {
    if (typeof options.id !== 'number' || !playerViews.has(options.id)) {
      throw new NativeRejection(`No player web view ${String(options.id)}`);
    }
    return options.id;
  };
  return {
    'PlayerWebView.create': (options) => {
      const id = ++lastPlayerView;
      playerViews.set(id, text(options, 'url'));
      return { id };
    },
    'PlayerWebView.place': (options) => void existingPlayerView(options),
    'PlayerWebView.reload': (options) => void existingPlayerView(options),
    'PlayerWebView.focus': (options) => void existingPlayerView(options),
    'PlayerWebView.destroy': (options) => void playerViews.delete(existingPlayerView(options)),
    'StatusBar.hide': () => undefined,
    'SystemUi.hideNavigationBar': () => undefined,
    'SystemUi.setOrientation': () => undefined,
    'FirebaseAnalytics.setCurrentScreen': () => undefined,
    'FirebaseMessaging.getToken': () => ({ token: 'fake-push-token' }),
    'Preferences.get': () => ({ value: null }),
    // Given a package id rather than an address, the plugin asks the package manager.
    'AppLauncher.canOpenUrl': (options) => ({ value: device.installedApps.has(text(options, 'url')) }),
    'AppLauncher.openUrl': () => ({ completed: true }),
    'App.minimizeApp': () => undefined,
    'Intent.startActivity': () => undefined,
    'RawHttp.get': (options) => rawGet(options, device.network),
    ...device.ads.answers(),
    'Filesystem.getUri': (options) => {
      if (options.directory !== 'DATA')
        throw new NativeRejection(`Unexpected directory ${String(options.directory)}`);
      return {
        uri: `file://${DATA_DIRECTORY}${text(options, 'path') === '' ? '' : `/${text(options, 'path')}`}`,
      };
    },
    'Filesystem.readFile': (options) => {
      const path = pathOf(options, 'path');
      const bytes = files.get(path);
      if (bytes === undefined) throw doesNotExist('readFile', path);
      return { data: base64(bytes) };
    },
    'Filesystem.stat': (options) => {
      const path = pathOf(options, 'path');
      const bytes = files.get(path);
      if (bytes === undefined) throw doesNotExist('stat', path);
      return { type: 'file', size: bytes.length, ctime: 0, mtime: 0, uri: `file://${path}` };
    },
    'Filesystem.writeFile': (options) => {
      const path = pathOf(options, 'path');
      files.set(path, new Uint8Array(Buffer.from(text(options, 'data'), 'base64')));
      return { uri: `file://${path}` };
    },
    'Filesystem.rename': (options) => {
      const from = pathOf(options, 'from');
      const bytes = files.get(from);
      if (bytes === undefined) throw doesNotExist('rename', from);
      files.delete(from);
      files.set(pathOf(options, 'to'), bytes);
      return undefined;
    },
  };
}
