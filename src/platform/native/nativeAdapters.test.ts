import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdTargeting } from '../../ads/AdTargeting.ts';
import { createNativePlatform } from '../createNativePlatform.ts';
import type { Platform } from '../index.tsx';
import type { Orientation } from '../systemUi.ts';
import { type AndroidOrientation, androidOrientationFor } from './nativeSystemUi.ts';

// Every plugin method records its call and answers with what the case set (undefined otherwise).
const native = vi.hoisted(() => {
  const calls: unknown[][] = [];
  const answers = new Map<string, (...args: unknown[]) => unknown>();
  const plugin = (name: string) =>
    new Proxy(
      {},
      {
        get: (_, method) =>
          method === 'then'
            ? undefined
            : async (...args: unknown[]) => {
                const key = `${name}.${String(method)}`;
                calls.push([key, ...args]);
                return answers.get(key)?.(...args);
              },
      },
    );
  return { calls, answers, plugin };
});

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => native.plugin(name),
}));
vi.mock('@capacitor/app', () => ({ App: native.plugin('App') }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: native.plugin('AppLauncher') }));
vi.mock('@capacitor/preferences', () => ({ Preferences: native.plugin('Preferences') }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: native.plugin('Filesystem'),
  Directory: { Data: 'DATA' },
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: native.plugin('StatusBar') }));
vi.mock('@capacitor-community/admob', () => ({
  AdMob: native.plugin('AdMob'),
  InterstitialAdPluginEvents: {
    Loaded: 'interstitialAdLoaded',
    FailedToLoad: 'interstitialAdFailedToLoad',
    Showed: 'interstitialAdShowed',
    FailedToShow: 'interstitialAdFailedToShow',
    Dismissed: 'interstitialAdDismissed',
  },
}));

const castApp = 'com.instantbits.cast.webvideo';
const dataDir = '/data/user/0/app.telvora/files';
const dbUri = `file://${dataDir}/Zentavo_HD.db`;
// "ç[" in ISO-8859-1 then a byte that is not UTF-8, base64 with Android's line break.
const rawBytes = new Uint8Array([0xe7, 0x5b, 0xff]);
const rawBase64 = '51v/\n';

beforeEach(() => {
  native.calls.length = 0;
  native.answers.clear();
});

interface AdapterCase {
  readonly name: string;
  readonly act: (platform: Platform) => Promise<unknown>;
  readonly answers?: Readonly<Record<string, (...args: never[]) => unknown>>;
  readonly calls: readonly unknown[][];
  readonly result?: unknown;
  readonly rejects?: RegExp;
}

const cases: readonly AdapterCase[] = [
  {
    name: 'intent: a view of the link with the package name as a text extra, not wrapped in a chooser',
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
    act: (p) => p.intents.startActivity({ action: 'x', data: 'https://a', extras: [], chooser: true }),
    calls: [],
    rejects: /chooser/,
  },
  {
    name: 'installed apps: the package id itself is asked',
    act: (p) => p.installedApps.isInstalled(castApp),
    answers: { 'AppLauncher.canOpenUrl': () => ({ value: true }) },
    calls: [['AppLauncher.canOpenUrl', { url: castApp }]],
    result: true,
  },
  {
    name: 'app store: the store app by the Android id; the other id is not used',
    act: (p) => p.appStore.openStorePage(castApp, '585027354'),
    answers: { 'AppLauncher.openUrl': () => ({ completed: true }) },
    calls: [['AppLauncher.openUrl', { url: `market://details?id=${castApp}` }]],
  },
  {
    name: 'app store: without a store app, the web page',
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
    act: (p) => p.preferences.getString('idusuario'),
    answers: { 'Preferences.get': () => ({ value: null }) },
    calls: [['Preferences.get', { key: 'idusuario' }]],
    result: null,
  },
  {
    name: 'HTTP: the bytes as sent, even under a JSON label; header names in lower case',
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
    act: (p) => p.http.get('https://tv.example/api3/epg.php?canal=1'),
    // "érro" in ISO-8859-1.
    answers: { 'RawHttp.get': () => ({ status: 500, headers: {}, body: '6XJybw==' }) },
    calls: [['RawHttp.get', { url: 'https://tv.example/api3/epg.php?canal=1' }]],
    result: { status: 500, headers: {}, body: new Uint8Array([0xe9, 0x72, 0x72, 0x6f]) },
  },
  {
    name: 'files: the data directory as a plain path',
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
    act: (p) => p.files.writeFile(`${dataDir}/Zentavo_HD.db`, rawBytes),
    calls: [
      ['Filesystem.writeFile', { path: `${dbUri}.tmp`, data: '51v/' }],
      ['Filesystem.rename', { from: `${dbUri}.tmp`, to: dbUri }],
    ],
  },
  {
    name: 'files: a create of a missing file writes it the same way',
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
    act: (p) => p.files.createFile(`${dataDir}/Zentavo_HD.db`, rawBytes),
    answers: { 'Filesystem.stat': () => ({ type: 'file', size: 3 }) },
    calls: [['Filesystem.stat', { path: dbUri }]],
    rejects: /exists already/,
  },
  {
    name: 'ads: initialisation before any targeting registers no test device',
    act: (p) => p.ads.initialise({ appId: 'ca-app-pub-1~2', trackingId: undefined, analyticsEnabled: false }),
    calls: [['AdMob.initialize', { testingDevices: [], initializeForTesting: false }]],
  },
  {
    name: "ads: the targeting's test devices, then the unit's load, non-personalised",
    act: (p) => p.ads.loadInterstitial('ad-1', 'ca-app-pub-1/3', AdTargeting),
    calls: [
      ['AdMob.initialize', { testingDevices: ['MOBILE_ID'], initializeForTesting: true }],
      ['AdMob.prepareInterstitial', { adId: 'ca-app-pub-1/3', npa: true, immersiveMode: true }],
    ],
  },
  {
    name: 'ads: a show asked for during the load follows the load, once',
    act: async (p) => {
      const load = p.ads.loadInterstitial('ad-1', 'unit', AdTargeting);
      const placement = { anchorType: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 } as const;
      await Promise.all([
        load,
        p.ads.showInterstitial('ad-1', placement),
        p.ads.showInterstitial('ad-1', placement),
      ]);
    },
    calls: [
      ['AdMob.initialize', { testingDevices: ['MOBILE_ID'], initializeForTesting: true }],
      ['AdMob.prepareInterstitial', { adId: 'unit', npa: true, immersiveMode: true }],
      ['AdMob.showInterstitial'],
    ],
  },
  {
    name: "ads: a newer load takes the plugin's one slot, so only the newer ad is shown",
    act: async (p) => {
      const placement = { anchorType: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 } as const;
      await Promise.all([
        p.ads.loadInterstitial('ad-1', 'unit', AdTargeting),
        p.ads.loadInterstitial('ad-2', 'unit', AdTargeting),
      ]);
      await p.ads.showInterstitial('ad-1', placement);
      await p.ads.showInterstitial('ad-2', placement);
    },
    calls: [
      ['AdMob.initialize', { testingDevices: ['MOBILE_ID'], initializeForTesting: true }],
      ['AdMob.prepareInterstitial', { adId: 'unit', npa: true, immersiveMode: true }],
      ['AdMob.prepareInterstitial', { adId: 'unit', npa: true, immersiveMode: true }],
      ['AdMob.showInterstitial'],
    ],
  },
  {
    name: 'ads: an ad that failed to load is not shown, and the load does not reject',
    act: async (p) => {
      await p.ads.loadInterstitial('ad-1', 'unit', AdTargeting);
      await p.ads.showInterstitial('ad-1', {
        anchorType: 'bottom',
        anchorOffset: 0,
        horizontalCenterOffset: 0,
      });
    },
    answers: { 'AdMob.prepareInterstitial': () => Promise.reject(new Error('No fill')) },
    calls: [
      ['AdMob.initialize', { testingDevices: ['MOBILE_ID'], initializeForTesting: true }],
      ['AdMob.prepareInterstitial', { adId: 'unit', npa: true, immersiveMode: true }],
    ],
  },
];

describe('native adapters', () => {
  it.each(cases)('$name', async ({ act, answers = {}, calls, result, rejects }) => {
    for (const [key, answer] of Object.entries(answers)) {
      native.answers.set(key, answer as (...args: unknown[]) => unknown);
    }
    const outcome = act(createNativePlatform());
    if (rejects) await expect(outcome).rejects.toThrow(rejects);
    else expect(await outcome).toEqual(result);
    expect(native.calls).toEqual(calls);
  });

  it("gives each ads plugin event to the current ad under the app's event names", async () => {
    const { ads } = createNativePlatform();
    const seen: string[] = [];
    ads.onInterstitialEvent((adId, event) => seen.push(`${adId} ${event}`));
    const fire = (pluginEvent: string) => {
      const call = native.calls.find(([key, name]) => key === 'AdMob.addListener' && name === pluginEvent);
      const listener = call?.[2];
      if (typeof listener !== 'function') throw new Error(`no listener for ${pluginEvent}`);
      listener();
    };

    fire('interstitialAdLoaded'); // before any load: no ad to give it to
    await ads.loadInterstitial('ad-1', 'unit', AdTargeting);
    await ads.loadInterstitial('ad-2', 'unit', AdTargeting);
    for (const event of ['interstitialAdLoaded', 'interstitialAdShowed', 'interstitialAdDismissed'])
      fire(event);
    fire('interstitialAdFailedToLoad');

    expect(seen).toEqual([
      'ad-2 loaded',
      'ad-2 opened',
      'ad-2 impression',
      'ad-2 closed',
      'ad-2 failedToLoad',
    ]);
  });

  it('hands the back button to the handler until unsubscribed, and leaves by moving to the background', async () => {
    const { app } = createNativePlatform();
    const presses: string[] = [];
    native.answers.set('App.addListener', () => ({ remove: async () => presses.push('removed') }));

    const stop = app.onBackButton(() => presses.push('back'));
    const [key, eventName, listener] = native.calls[0] ?? [];
    expect([key, eventName]).toEqual(['App.addListener', 'backButton']);
    (listener as () => void)();
    stop();
    await vi.waitFor(() => expect(presses).toEqual(['back', 'removed']));

    app.exit();
    expect(native.calls.at(-1)).toEqual(['App.minimizeApp']);
  });
});

describe('the Android orientation for a set of allowed orientations', () => {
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
