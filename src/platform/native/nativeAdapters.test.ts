/*
 * Runs the real native adapters against fake Capacitor plugins and checks what crosses the bridge
 * in each direction. Every fake method writes to one shared call list and takes its reply from one
 * shared answer table; both are emptied before each test. The table of cases drives a fresh
 * platform through one action, then compares its result or rejection and the complete call list.
 * The event tests work the other way: they dig the listener out of a recorded addListener call and
 * fire it as the plugin would. The last group checks the orientation mapping as a plain function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdTargeting } from '../../ads/AdTargeting.ts';
import { captureUncaught } from '../../test/captureUncaught.ts';
import { createNativePlatform } from '../createNativePlatform.ts';
import type { Platform } from '../index.tsx';
import type { Orientation } from '../systemUi.ts';
import { type AndroidOrientation, androidOrientationFor } from './nativeSystemUi.ts';

// Every plugin method records its call and answers with what the case set (undefined otherwise).
const native = vi.hoisted(() => {
  // One list for all plugins, so that the order of calls between different plugins is checked too.
  const calls: unknown[][] = [];
  const answers = new Map<string, (...args: unknown[]) => unknown>();
  // The proxy answers to whatever method name is asked of it, so a new plugin method needs no
  // change here. The recorded key joins plugin and method, as in Ads.initialize.
  const plugin = (name: string) =>
    new Proxy(
      {},
      {
        // Without this exception a proxy that is awaited or returned from an async function would
        // be taken for a promise: its fake then would be recorded as a call and would never
        // settle.
        get: (_, method) =>
          method === 'then'
            ? undefined
            : async (...args: unknown[]) => {
                const key = `${name}.${String(method)}`;
                // Recorded before anything is awaited, so a test can read the call as soon as the
                // adapter has made it. A call without arguments is recorded as its key alone.
                calls.push([key, ...args]);
                // An answer that returns a rejected promise makes the plugin method reject, which
                // is how the cases simulate native failures.
                return answers.get(key)?.(...args);
              },
      },
    );
  return { calls, answers, plugin };
});

// Plugins registered by name, such as Ads, come through here. adsPlugin.ts registers its plugin
// while it is being imported, so the fakes must already exist by then.
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => native.plugin(name),
}));
vi.mock('@capacitor/app', () => ({ App: native.plugin('App') }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: native.plugin('AppLauncher') }));
vi.mock('@capacitor/preferences', () => ({ Preferences: native.plugin('Preferences') }));
// The adapter also takes the directory constant from this package; its value shows up in the
// recorded getUri call.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: native.plugin('Filesystem'),
  Directory: { Data: 'DATA' },
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: native.plugin('StatusBar') }));
const castApp = 'com.instantbits.cast.webvideo';
const dataDir = '/data/user/0/app.telvora/files';
/**
 * The filesystem plugin is given file URIs while the port's callers use plain paths, so the cases
 * pass the path and expect this form in the calls.
 */
const dbUri = `file://${dataDir}/Zentavo_HD.db`;
// "ç[" in ISO-8859-1 then a byte that is not UTF-8, base64 with Android's line break.
const rawBytes = new Uint8Array([0xe7, 0x5b, 0xff]);
/**
 * Three bytes make exactly four base64 characters, so there is no padding. Reads must accept the
 * trailing line break; writes are expected without it.
 */
const rawBase64 = '51v/\n';

// Emptied in place, since the proxies hold these same two objects.
beforeEach(() => {
  native.calls.length = 0;
  native.answers.clear();
});

interface AdapterCase {
  readonly name: string;
  readonly act: (platform: Platform) => Promise<unknown>;
  /**
   * The parameter type never lets a case declare an answer with whatever arguments it likes; the
   * runner casts it back when it stores it.
   */
  readonly answers?: Readonly<Record<string, (...args: never[]) => unknown>>;
  /**
   * The complete list in order: an extra, absent or reordered call fails the case.
   */
  readonly calls: readonly unknown[][];
  /**
   * When this is left out, the action must resolve to undefined.
   */
  readonly result?: unknown;
  /**
   * When this is given, the action must reject with a matching message, and the result is not
   * looked at.
   */
  readonly rejects?: RegExp;
  /** The consent service's debug geography the platform is made with; none unless given. */
  readonly debugGeography?: string;
}

/**
 * A new platform for each test: the consent cases each expect the consent update to be asked
 * afresh.
 */
const nativePlatform = (debugGeography = '') =>
  createNativePlatform({ analyticsEndpoint: '', adsConsentDebugGeography: debugGeography });

/**
 * The placement is given to the port but is absent from the expected plugin call, which carries
 * the ad id alone.
 */
const placement = { anchorType: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 } as const;
const notRequired = () => ({ consentStatus: 'notRequired', canRequestAds: true });
/**
 * Used as the answer to the update and also to the form. In the second place it means that the
 * form was shown and ad requests are still not allowed.
 */
const required = () => ({ consentStatus: 'required', canRequestAds: false });
/**
 * AdTargeting as it must look on the plugin's side, after requestTargeting has copied it.
 */
const sentTargeting = {
  keywords: ['Game', 'Netflix', 'Manga', 'Movie', 'Cinema', 'Jogos', 'Carros', 'Motos'],
  testDeviceIds: ['MOBILE_ID'],
  nonPersonalizedAds: true,
};
// What the player's start asks for: initialise, then one interstitial's load and show, unawaited.
const playerStart = async (p: Platform) => {
  // The three requests start together, so their order in the call list is the adapter's doing and
  // not the caller's. If consent is refused, Promise.all handles every rejection and none is left
  // unhandled.
  await Promise.all([
    p.ads.initialise({ appId: 'ca-app-pub-1~2', trackingId: undefined, analyticsEnabled: false }),
    p.ads.loadInterstitial('ad-1', 'unit-i', AdTargeting),
    p.ads.showInterstitial('ad-1', placement),
  ]);
};
/**
 * The initialise call carries no arguments: the app id and the analytics settings given to the
 * port do not reach the plugin.
 */
const playerStartCalls = [
  ['Ads.initialize'],
  ['Ads.loadInterstitial', { adId: 'ad-1', unitId: 'unit-i', targeting: sentTargeting }],
  ['Ads.showInterstitial', { adId: 'ad-1' }],
];

const cases: readonly AdapterCase[] = [
  {
    name: 'intent: a view of the link with the package name as a text extra, not wrapped in a chooser',
    // The extra's type and the chooser flag are for the port alone; the expected call has neither.
    act: (p) =>
      p.intents.startActivity({
        action: 'android.intent.action.VIEW',
        data: 'https://tv.example/live.m3u8',
        extras: [{ key: 'android.intent.extra.PACKAGE_NAME', value: castApp, type: 'string' }],
        chooser: false,
      }),
    calls: [
      [
        'Intent.startActivity',
        {
          action: 'android.intent.action.VIEW',
          data: 'https://tv.example/live.m3u8',
          extras: [{ key: 'android.intent.extra.PACKAGE_NAME', value: castApp }],
        },
      ],
    ],
  },
  {
    name: 'intent: a chooser is refused rather than silently dropped',
    // Refused before the bridge is reached, hence the empty call list.
    act: (p) => p.intents.startActivity({ action: 'x', data: 'https://a', extras: [], chooser: true }),
    calls: [],
    rejects: /chooser/,
  },
  {
    name: 'installed apps: the package id itself is asked',
    // The plugin wraps its reply in an object; the port gives the bare boolean.
    act: (p) => p.installedApps.isInstalled(castApp),
    answers: { 'AppLauncher.canOpenUrl': () => ({ value: true }) },
    calls: [['AppLauncher.canOpenUrl', { url: castApp }]],
    result: true,
  },
  {
    name: 'app store: the store app by the Android id; the other id is not used',
    // The first launch completes, so the web address must not be tried.
    act: (p) => p.appStore.openStorePage(castApp, '585027354'),
    answers: { 'AppLauncher.openUrl': () => ({ completed: true }) },
    calls: [['AppLauncher.openUrl', { url: `market://details?id=${castApp}` }]],
  },
  {
    name: 'app store: without a store app, the web page',
    // The answer completes https addresses alone, so the market link reports that it was not
    // completed and the second launch follows.
    act: (p) => p.appStore.openStorePage(castApp, '585027354'),
    answers: {
      'AppLauncher.openUrl': ({ url }: { url: string }) => ({ completed: url.startsWith('https:') }),
    },
    calls: [
      ['AppLauncher.openUrl', { url: `market://details?id=${castApp}` }],
      ['AppLauncher.openUrl', { url: `https://play.google.com/store/apps/details?id=${castApp}` }],
    ],
  },
  {
    name: 'URL launcher: an address that no app opens rejects',
    // The plugin resolves even when nothing opened the address; the adapter has to turn the false
    // flag into a rejection that names the address.
    act: (p) => p.urlLauncher.open('https://tv.example/politica.html'),
    answers: { 'AppLauncher.openUrl': () => ({ completed: false }) },
    calls: [['AppLauncher.openUrl', { url: 'https://tv.example/politica.html' }]],
    rejects: /No app opened https:\/\/tv\.example\/politica\.html/,
  },
  {
    name: "orientation: the set goes to the app's own plugin as its Android value",
    act: (p) => p.systemUi.setPreferredOrientations(['landscapeRight', 'landscapeLeft']),
    calls: [['SystemUi.setOrientation', { orientation: 'userLandscape' }]],
  },
  {
    name: "system bars: the status bar through its plugin, the navigation bar through the app's own",
    // Two plugins share the work, and the shared call list fixes their order: status bar first.
    act: (p) => p.systemUi.hideSystemBars(),
    calls: [['StatusBar.hide'], ['SystemUi.hideNavigationBar']],
  },
  {
    name: 'analytics: the screen name',
    act: (p) => p.analytics.setCurrentScreen('/Player/Canal 1'),
    calls: [['FirebaseAnalytics.setCurrentScreen', { screenName: '/Player/Canal 1' }]],
  },
  {
    name: 'push: the token text',
    act: (p) => p.pushMessaging.getToken(),
    answers: { 'FirebaseMessaging.getToken': () => ({ token: 'tok-1' }) },
    calls: [['FirebaseMessaging.getToken']],
    result: 'tok-1',
  },
  {
    name: 'preferences: an absent key reads as null',
    // An absent key must come back as null, not undefined.
    act: (p) => p.preferences.getString('idusuario'),
    answers: { 'Preferences.get': () => ({ value: null }) },
    calls: [['Preferences.get', { key: 'idusuario' }]],
    result: null,
  },
  {
    name: 'HTTP: the bytes as sent, even under a JSON label; header names in lower case',
    // The two spellings of the cookie header fold into one lower-case name, with the values joined
    // in order as a=1, b=2. The body is not valid UTF-8, so decoding it as text on the way would
    // change its bytes.
    act: (p) => p.http.get('https://tv.example/api3/generos.php'),
    answers: {
      'RawHttp.get': () => ({
        status: 200,
        headers: { 'Content-Type': 'application/json', 'Set-Cookie': 'a=1', 'set-cookie': 'b=2' },
        body: rawBase64,
      }),
    },
    calls: [['RawHttp.get', { url: 'https://tv.example/api3/generos.php' }]],
    result: {
      status: 200,
      headers: { 'content-type': 'application/json', 'set-cookie': 'a=1, b=2' },
      body: rawBytes,
    },
  },
  {
    name: 'HTTP: an error body keeps its bytes too',
    // A status of 500 resolves like any other response; judging the status is left to the caller.
    act: (p) => p.http.get('https://tv.example/api3/epg.php?canal=1'),
    // "érro" in ISO-8859-1.
    answers: { 'RawHttp.get': () => ({ status: 500, headers: {}, body: '6XJybw==' }) },
    calls: [['RawHttp.get', { url: 'https://tv.example/api3/epg.php?canal=1' }]],
    result: { status: 500, headers: {}, body: new Uint8Array([0xe9, 0x72, 0x72, 0x6f]) },
  },
  {
    name: 'files: the data directory as a plain path',
    // Both the file scheme and the trailing slash are taken off, so that callers can append a
    // slash and a file name.
    act: (p) => p.files.documentsDirectory(),
    answers: { 'Filesystem.getUri': () => ({ uri: `file://${dataDir}/` }) },
    calls: [['Filesystem.getUri', { directory: 'DATA', path: '' }]],
    result: dataDir,
  },
  {
    name: 'files: a read gives the bytes',
    act: (p) => p.files.readFile(`${dataDir}/Zentavo_HD.db`),
    answers: { 'Filesystem.readFile': () => ({ data: rawBase64 }) },
    calls: [['Filesystem.readFile', { path: dbUri }]],
    result: rawBytes,
  },
  {
    name: 'files: a missing file reads as null',
    // The error code decides, not the message: this code means that the file is missing, and
    // becomes null.
    act: (p) => p.files.readFile(`${dataDir}/Zentavo_HD.db`),
    answers: {
      'Filesystem.readFile': () =>
        Promise.reject(Object.assign(new Error('does not exist'), { code: 'OS-PLUG-FILE-0008' })),
    },
    calls: [['Filesystem.readFile', { path: dbUri }]],
    result: null,
  },
  {
    name: 'files: any other read failure rejects',
    // The same kind of rejection with another code must reach the caller, or an unreadable file
    // would pass for a missing one.
    act: (p) => p.files.readFile(`${dataDir}/Zentavo_HD.db`),
    answers: {
      'Filesystem.readFile': () =>
        Promise.reject(Object.assign(new Error('denied'), { code: 'OS-PLUG-FILE-0012' })),
    },
    calls: [['Filesystem.readFile', { path: dbUri }]],
    rejects: /denied/,
  },
  {
    name: 'files: a write goes to a temporary file, then is renamed over the target',
    // The target is replaced only after the bytes are written in full, so a write that fails
    // midway leaves the old file as it was.
    act: (p) => p.files.writeFile(`${dataDir}/Zentavo_HD.db`, rawBytes),
    calls: [
      ['Filesystem.writeFile', { path: `${dbUri}.tmp`, data: '51v/' }],
      ['Filesystem.rename', { from: `${dbUri}.tmp`, to: dbUri }],
    ],
  },
  {
    name: 'files: a create of a missing file writes it the same way',
    // Here the failed stat is the go-ahead: the missing-file code leads on to the write and the
    // rename.
    act: (p) => p.files.createFile(`${dataDir}/Zentavo_HD.db`, rawBytes),
    answers: {
      'Filesystem.stat': () =>
        Promise.reject(Object.assign(new Error('does not exist'), { code: 'OS-PLUG-FILE-0008' })),
    },
    calls: [
      ['Filesystem.stat', { path: dbUri }],
      ['Filesystem.writeFile', { path: `${dbUri}.tmp`, data: '51v/' }],
      ['Filesystem.rename', { from: `${dbUri}.tmp`, to: dbUri }],
    ],
  },
  {
    name: 'files: a create of an existing file rejects and writes nothing',
    // A stat that succeeds means the file is there, so the action must stop after that single
    // call.
    act: (p) => p.files.createFile(`${dataDir}/Zentavo_HD.db`, rawBytes),
    answers: { 'Filesystem.stat': () => ({ type: 'file', size: 3 }) },
    calls: [['Filesystem.stat', { path: dbUri }]],
    rejects: /exists already/,
  },
  {
    name: 'ads, consent not required (Brazil): the consent update, then initialise, load and show in that order',
    act: playerStart,
    answers: { 'Ads.requestConsentInfoUpdate': notRequired },
    calls: [['Ads.requestConsentInfoUpdate', { debugGeography: '' }], ...playerStartCalls],
  },
  {
    name: 'ads, debug geography outside the EEA: the same order, the geography passed on',
    act: playerStart,
    debugGeography: 'OTHER',
    answers: { 'Ads.requestConsentInfoUpdate': notRequired },
    calls: [['Ads.requestConsentInfoUpdate', { debugGeography: 'OTHER' }], ...playerStartCalls],
  },
  {
    name: 'ads, consent required (debug geography EEA): the consent form before the first ad request',
    act: playerStart,
    debugGeography: 'EEA',
    answers: {
      'Ads.requestConsentInfoUpdate': required,
      'Ads.loadAndShowConsentFormIfRequired': () => ({ consentStatus: 'obtained', canRequestAds: true }),
    },
    calls: [
      ['Ads.requestConsentInfoUpdate', { debugGeography: 'EEA' }],
      ['Ads.loadAndShowConsentFormIfRequired'],
      ...playerStartCalls,
    ],
  },
  {
    name: 'ads, consent refused: no ad request is made, and the requests reject',
    act: playerStart,
    debugGeography: 'EEA',
    answers: {
      'Ads.requestConsentInfoUpdate': required,
      'Ads.loadAndShowConsentFormIfRequired': required,
    },
    calls: [
      ['Ads.requestConsentInfoUpdate', { debugGeography: 'EEA' }],
      ['Ads.loadAndShowConsentFormIfRequired'],
    ],
    rejects: /consent service allows no ad requests/,
  },
  {
    name: 'ads: the consent is asked once a run; two interstitials at once each keep their own id',
    // The later requests find the promise that adsConsent kept from the first one, so the expected
    // list holds a single consent update.
    act: async (p) => {
      await playerStart(p);
      // Both pairs run at once, yet each load and show must carry its own ad id, with the load
      // ahead of its show.
      await Promise.all([
        p.ads.loadInterstitial('ad-2', 'unit-i', AdTargeting),
        p.ads.showInterstitial('ad-2', placement),
        p.ads.loadInterstitial('ad-3', 'unit-i', AdTargeting),
        p.ads.showInterstitial('ad-3', placement),
      ]);
    },
    answers: { 'Ads.requestConsentInfoUpdate': notRequired },
    calls: [
      ['Ads.requestConsentInfoUpdate', { debugGeography: '' }],
      ...playerStartCalls,
      ['Ads.loadInterstitial', { adId: 'ad-2', unitId: 'unit-i', targeting: sentTargeting }],
      ['Ads.showInterstitial', { adId: 'ad-2' }],
      ['Ads.loadInterstitial', { adId: 'ad-3', unitId: 'unit-i', targeting: sentTargeting }],
      ['Ads.showInterstitial', { adId: 'ad-3' }],
    ],
  },
  {
    name: 'ads: a failed consent update is asked again by the next request',
    act: async (p) => {
      // Awaited before the next request, because the kept promise is cleared when it fails; a
      // request made sooner would share the failure. No load for ad-1 is expected.
      await expect(p.ads.loadInterstitial('ad-1', 'unit-i', AdTargeting)).rejects.toThrow('offline');
      await p.ads.loadInterstitial('ad-2', 'unit-i', AdTargeting);
    },
    answers: {
      'Ads.requestConsentInfoUpdate': (() => {
        // The flag lives in the closure, so the first update fails as if offline and later ones
        // succeed.
        let first = true;
        return () => {
          if (!first) return notRequired();
          first = false;
          return Promise.reject(new Error('offline'));
        };
      })(),
    },
    calls: [
      ['Ads.requestConsentInfoUpdate', { debugGeography: '' }],
      ['Ads.requestConsentInfoUpdate', { debugGeography: '' }],
      ['Ads.loadInterstitial', { adId: 'ad-2', unitId: 'unit-i', targeting: sentTargeting }],
    ],
  },
  {
    name: 'native ads: the controller registered at once, its load of one ad with the targeting after the consent',
    act: async (p) => {
      p.nativeAds.registerController('native-1');
      p.nativeAds.configure('native-1', 'unit-n', 1, AdTargeting);
      // Neither call returns a promise to await, so the case waits for the three expected calls:
      // registration, consent update and load.
      await vi.waitFor(() => expect(native.calls).toHaveLength(3));
    },
    answers: { 'Ads.requestConsentInfoUpdate': notRequired },
    calls: [
      ['Ads.registerNativeAdController', { controllerId: 'native-1' }],
      ['Ads.requestConsentInfoUpdate', { debugGeography: '' }],
      [
        'Ads.loadNativeAd',
        { controllerId: 'native-1', unitId: 'unit-n', numberOfAds: 1, targeting: sentTargeting },
      ],
    ],
  },
];

describe('native adapters', () => {
  it.each(cases)('$name', async ({ act, answers = {}, calls, result, rejects, debugGeography }) => {
    for (const [key, answer] of Object.entries(answers)) {
      native.answers.set(key, answer as (...args: unknown[]) => unknown);
    }
    // Held and not awaited here, so that a rejection can be examined by the next line.
    const outcome = act(nativePlatform(debugGeography));
    if (rejects) await expect(outcome).rejects.toThrow(rejects);
    else expect(await outcome).toEqual(result);
    // Compared after the action has settled, when the calls it waited for have been recorded.
    expect(native.calls).toEqual(calls);
  });

  it('hands the back button to the handler until unsubscribed, and leaves by moving to the background', async () => {
    const { app } = nativePlatform();
    const presses: string[] = [];
    // The handle's remove writes to the same list as the presses, so the order of press and
    // removal is visible.
    native.answers.set('App.addListener', () => ({ remove: async () => presses.push('removed') }));

    const stop = app.onBackButton(() => presses.push('back'));
    // The recorded entry is the key followed by the arguments, so the listener is its third item.
    const [key, eventName, listener] = native.calls[0] ?? [];
    expect([key, eventName]).toEqual(['App.addListener', 'backButton']);
    (listener as () => void)();
    stop();
    // The handle arrives through a promise, so its removal happens some time after stop has
    // returned.
    await vi.waitFor(() => expect(presses).toEqual(['back', 'removed']));

    app.exit();
    expect(native.calls.at(-1)).toEqual(['App.minimizeApp']);
  });
});

// The listener a platform adapter gave the plugin for one of its events.
const pluginListener = (plugin: string, eventName: string) => {
  // Finds the first subscription to the event, so it must be called after the adapter has
  // subscribed; otherwise it throws with the event's name.
  const call = native.calls.find(([key, name]) => key === `${plugin}.addListener` && name === eventName);
  const listener = call?.[2];
  if (typeof listener !== 'function') throw new Error(`no listener for ${eventName}`);
  return listener as (data: unknown) => void;
};

describe('events of the ads plugin', () => {
  it('reach the interstitial whose id they carry, under the names the plugin sends, each when it comes', () => {
    const { ads } = nativePlatform();
    const seen: string[] = [];
    // Attached before the plugin's listener is looked up and fired, so that no event is missed.
    ads.onInterstitialEvent((adId, event) => seen.push(`${adId} ${event}`));
    const fire = pluginListener('Ads', 'interstitialEvent');

    // The two ads' events are interleaved on purpose: the id must travel with each event, and the
    // order of arrival must be kept.
    fire({ adId: 'ad-1', event: 'loaded' });
    fire({ adId: 'ad-2', event: 'loaded' });
    fire({ adId: 'ad-2', event: 'opened' });
    fire({ adId: 'ad-2', event: 'impression' });
    fire({ adId: 'ad-1', event: 'failedToLoad' });
    fire({ adId: 'ad-2', event: 'clicked' });
    fire({ adId: 'ad-2', event: 'leftApplication' });
    // Not an event of the app's: dropped.
    fire({ adId: 'ad-2', event: 'failedToShow' });
    fire({ adId: 'ad-2', event: 'closed' });

    expect(seen).toEqual([
      'ad-1 loaded',
      'ad-2 loaded',
      'ad-2 opened',
      'ad-2 impression',
      'ad-1 failedToLoad',
      'ad-2 clicked',
      'ad-2 leftApplication',
      'ad-2 closed',
    ]);
  });

  it('give each native ad controller its own load states', () => {
    const { nativeAds } = nativePlatform();
    const seen: string[] = [];
    // The first of these subscribes to the plugin and the second reuses that subscription, which
    // the count of one addListener call confirms below.
    nativeAds.onLoadState('native-1', (state) => seen.push(`1 ${state}`));
    nativeAds.onLoadState('native-2', (state) => seen.push(`2 ${state}`));
    const fire = pluginListener('Ads', 'nativeAdLoadState');

    fire({ controllerId: 'native-1', state: 'loading' });
    fire({ controllerId: 'native-2', state: 'loading' });
    fire({ controllerId: 'native-2', state: 'loadError' });
    fire({ controllerId: 'native-1', state: 'loadCompleted' });
    // Nobody listens for this controller, so its state is dropped without an error.
    fire({ controllerId: 'native-3', state: 'loadCompleted' });

    expect(seen).toEqual(['1 loading', '2 loading', '2 loadError', '1 loadCompleted']);
    expect(native.calls.filter(([key]) => key === 'Ads.addListener')).toHaveLength(1);
  });

  it('make a load that the consent service refuses a failed load of that controller', async () => {
    native.answers.set('Ads.requestConsentInfoUpdate', required);
    native.answers.set('Ads.loadAndShowConsentFormIfRequired', required);
    // Capturing starts before the load is configured, so that the rejection it leaves behind is
    // collected.
    const uncaught = captureUncaught();
    const { nativeAds } = nativePlatform('EEA');
    const seen: string[] = [];
    nativeAds.onLoadState('native-1', (state) => seen.push(state));
    nativeAds.registerController('native-1');
    nativeAds.configure('native-1', 'unit-n', 1, AdTargeting);

    await vi.waitFor(() => expect(seen).toEqual(['loadError']));
    // The refusal takes the rejection branch in configure, which reports the load error and throws
    // again without asking the plugin for an ad.
    expect(native.calls.map(([key]) => key)).not.toContain('Ads.loadNativeAd');
    // Left uncaught, so that the refusal also reaches the debug log.
    await vi.waitFor(() =>
      expect(uncaught).toEqual([new Error('The consent service allows no ad requests')]),
    );
  });
});

describe('the Android orientation for a set of allowed orientations', () => {
  // The input counts as a set: its order does not matter, and landscapeRight given twice is the
  // same as once. An empty list expresses no preference and gives unspecified.
  it.each<[readonly Orientation[], AndroidOrientation]>([
    // Full screen in the player: either landscape, as the rotation lock allows.
    [['landscapeRight', 'landscapeLeft'], 'userLandscape'],
    // Leaving it: all four, upside-down portrait included, as the rotation lock allows.
    [['portraitDown', 'portraitUp', 'landscapeRight', 'landscapeLeft'], 'fullUser'],
    [['portraitUp', 'portraitDown'], 'userPortrait'],
    [['portraitUp'], 'portrait'],
    [['portraitDown'], 'reversePortrait'],
    [['landscapeLeft'], 'landscape'],
    [['landscapeRight', 'landscapeRight'], 'reverseLandscape'],
    // No Android value allows just these: the one that allows them all.
    [['portraitUp', 'landscapeLeft'], 'fullUser'],
    [['portraitUp', 'landscapeLeft', 'landscapeRight'], 'fullUser'],
    [[], 'unspecified'],
  ])('%j is %s', (orientations, expected) => {
    expect(androidOrientationFor(orientations)).toBe(expected);
  });
});
