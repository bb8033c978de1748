/*
 * Builds an in-memory platform for tests, where nothing reaches a device or the network. Calls go
 * by name into one Recorder, while files live in a map and event listeners in sets. The app
 * subscribes through the platform's ports, and the test fires those listeners with the emit and
 * press functions. What comes back is the recorder itself with these parts added, so a test drives
 * the platform and checks its calls on one object.
 */
import type { InterstitialEventName } from '../platform/ads.ts';
import type { Platform } from '../platform/index.tsx';
import type { NativeAdLoadState, NativeAdSurfaceProps } from '../platform/nativeAds.ts';
import { browserWebView } from '../platform/webView.tsx';
import { Recorder } from './recorder.ts';

export interface FakePlatform extends Recorder {
  readonly platform: Platform;
  /** The files written through the files port, by path. */
  readonly files: Map<string, Uint8Array>;
  emitInterstitialEvent(adId: string, event: InterstitialEventName): void;
  emitNativeLoadState(controllerId: string, state: NativeAdLoadState): void;
  pressBackButton(): void;
}

/**
 * Stands in for the native ad with an empty element that carries the controller id, so a test can
 * tell from the page which controller is shown.
 */
function FakeNativeAdSurface({ controllerId }: NativeAdSurfaceProps) {
  return <div data-testid="native-ad-surface" data-controller-id={controllerId} />;
}

/** A platform whose every call is recorded; each answers at once with a plain default. */
export function fakePlatform(): FakePlatform {
  const recorder = new Recorder();
  // The same map is returned to the test, so a file put there beforehand is found by readFile.
  const files = new Map<string, Uint8Array>();
  const interstitialListeners = new Set<(adId: string, event: InterstitialEventName) => void>();
  // Kept per controller, so a load state reaches only the listeners of the controller it is meant
  // for.
  const nativeListeners = new Map<string, Set<(state: NativeAdLoadState) => void>>();
  const backHandlers = new Set<() => void>();
  // Bound because it is called on its own below; without that, the method would lose its recorder.
  const m = recorder.method.bind(recorder);

  const platform: Platform = {
    analytics: { setCurrentScreen: m('analytics.setCurrentScreen', () => undefined) },
    pushMessaging: { getToken: m('pushMessaging.getToken', () => 'fake-token') },
    urlLauncher: {
      canOpen: m('urlLauncher.canOpen', () => true),
      open: m('urlLauncher.open', () => undefined),
    },
    appStore: { openStorePage: m('appStore.openStorePage', () => undefined) },
    installedApps: { isInstalled: m('installedApps.isInstalled', () => false) },
    intents: { startActivity: m('intents.startActivity', () => undefined) },
    preferences: { getString: m('preferences.getString', () => null) },
    files: {
      documentsDirectory: m('files.documentsDirectory', () => '/documents'),
      pathSeparator: '/',
      readFile: m('files.readFile', (path: string) => files.get(path) ?? null),
      writeFile: m('files.writeFile', (path: string, bytes: Uint8Array) => {
        // Stores a copy, so a caller that reuses its buffer afterwards does not change the stored
        // file.
        files.set(path, bytes.slice());
      }),
      createFile: m('files.createFile', (path: string, bytes: Uint8Array) => {
        // Refuses a path that is taken, as SqliteFiles needs: it creates a new database through
        // this call and opens the existing file when the create fails.
        if (files.has(path)) throw new Error(`${path} exists already`);
        files.set(path, bytes.slice());
      }),
    },
    systemUi: {
      hideSystemBars: m('systemUi.hideSystemBars', () => undefined),
      setPreferredOrientations: m('systemUi.setPreferredOrientations', () => undefined),
    },
    ads: {
      initialise: m('ads.initialise', () => undefined),
      loadInterstitial: m('ads.loadInterstitial', () => undefined),
      showInterstitial: m('ads.showInterstitial', () => undefined),
      onInterstitialEvent(listener) {
        interstitialListeners.add(listener);
        return () => interstitialListeners.delete(listener);
      },
      // The fake's ads never show over the page.
      closeShownInterstitial: () => false,
    },
    nativeAds: {
      registerController: (controllerId) => recorder.record('nativeAds.registerController', [controllerId]),
      onLoadState(controllerId, listener) {
        // The first listener of a controller creates its set; later ones join it.
        const listeners = nativeListeners.get(controllerId) ?? new Set();
        nativeListeners.set(controllerId, listeners);
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      configure: (...args) => recorder.record('nativeAds.configure', args),
      Surface: FakeNativeAdSurface,
    },
    http: {
      get: m('http.get', (url: string) => {
        // Has no default answer, so a request the test did not prepare for fails with its URL in
        // the message.
        throw new Error(`no fake answer for GET ${url}`);
      }),
    },
    app: {
      onBackButton(handler) {
        backHandlers.add(handler);
        return () => backHandlers.delete(handler);
      },
      exit: () => recorder.record('app.exit', []),
    },
    // The real frame: jsdom is a browser, and the player's tests look at the frame itself.
    webView: browserWebView,
  };

  // Adds to the recorder in place rather than copying it, so calls recorded later through the
  // ports show up on the returned object.
  return Object.assign(recorder, {
    platform,
    files,
    emitInterstitialEvent(adId: string, event: InterstitialEventName) {
      // Every listener hears every event, whatever the ad; the id is passed along for the listener
      // to check.
      for (const listener of interstitialListeners) listener(adId, event);
    },
    emitNativeLoadState(controllerId: string, state: NativeAdLoadState) {
      // Without a listener for the controller this does nothing, and the state is not kept for one
      // that subscribes later.
      for (const listener of nativeListeners.get(controllerId) ?? []) listener(state);
    },
    pressBackButton() {
      // Runs all registered handlers, in the order they were added.
      for (const handler of backHandlers) handler();
    },
  });
}
