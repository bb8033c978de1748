/*
 * Compares the Java plugin sources with the TypeScript that uses them by reading both as text and
 * matching patterns, so nothing is compiled or run on a device. The sources are read while the
 * tests are being collected, because the plugins found there become rows of the parameterised
 * tests. Names are sorted on both sides before comparison, so order never matters but a missing or
 * extra name does. Since the patterns follow the exact way the code is written, a reformatted
 * statement can fail a test without any change in behaviour.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nativeAdOptions } from '../../ads/nativeAdOptions.ts';
import { settingDescriptions } from '../../kernel/settingsEnv.ts';
import { interstitialEventNames } from '../ads.ts';
import type { NativeAdLoadState } from '../nativeAds.ts';
import type { ArrowDirection } from '../webView.tsx';
import type { ConsentInfo } from './adsPlugin.ts';
import { androidOrientations } from './nativeSystemUi.ts';
import { playerWebViewEvents } from './nativeWebView.tsx';

// The app's own plugins live in two languages; a name that differs between them only shows on a
// device, as a plugin that is "not implemented".
const javaDir = join(import.meta.dirname, '../../../android/app/src/main/java/app/telvora');
const java = (file: string) => readFileSync(join(javaDir, file), 'utf8');
/**
 * Test files are left out so that a match has to come from an adapter and not from an expectation
 * written in a test.
 */
const adapters = readdirSync(import.meta.dirname)
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => readFileSync(join(import.meta.dirname, file), 'utf8'))
  .join('\n');

/**
 * Only files directly in this folder are looked at; a plugin in a subfolder would not be found.
 */
const ownPlugins = readdirSync(javaDir)
  .filter((file) => file.endsWith('.java'))
  .flatMap((file) => {
    const source = java(file);
    // The annotation has to hold the name and nothing else: a further attribute before the closing
    // bracket stops the match. The file then drops out of the list, which the fixed list of names
    // in the first test notices.
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(source)?.[1];
    const className = /public class (\w+) extends Plugin\b/.exec(source)?.[1];
    return name && className ? [{ name, className }] : [];
  });

describe("the app's own native plugins", () => {
  it('are the ones the adapters reach', () => {
    expect(ownPlugins.map((plugin) => plugin.name).sort()).toEqual([
      'Ads',
      'Intent',
      'PlayerWebView',
      'RawHttp',
      'SystemUi',
    ]);
  });

  it.each(ownPlugins)(
    '$name is registered by MainActivity and reached under that name',
    ({ name, className }) => {
      expect(java('MainActivity.java')).toContain(`registerPlugin(${className}.class);`);
      // For Ads the pattern becomes registerPlugin<\w+>\('Ads'\), so an adapter has to pass one
      // plain type argument and a single-quoted name.
      expect(adapters).toMatch(new RegExp(`registerPlugin<\\w+>\\('${name}'\\)`));
    },
  );

  // A method the page calls that the Java does not declare fails only on a device.
  it.each(ownPlugins)(
    '$name: the page calls exactly the @PluginMethod methods of $className',
    ({ name, className }) => {
      const declared = [...java(`${className}.java`).matchAll(/@PluginMethod\s+public void (\w+)\(/g)].map(
        (match) => match[1],
      );
      // The body ends at the first closing brace at the start of a line, so indented braces inside
      // the interface do not cut it short. An interface that is not found gives an empty body, and
      // the comparison below then fails.
      const pluginInterface =
        new RegExp(`interface ${name}Plugin \\{([\\s\\S]*?)\\n\\}`).exec(adapters)?.[1] ?? '';
      // Exactly two spaces of indent select the interface's direct members; deeper lines and
      // members written as properties do not count as methods.
      const called = [...pluginInterface.matchAll(/^ {2}(\w+)\(/gm)]
        .map((match) => match[1])
        // Capacitor's own methods of every plugin.
        .filter((method) => method !== 'addListener');
      // Without this, a pattern that matched nothing on either side would compare two empty lists
      // and pass.
      expect(declared).not.toEqual([]);
      expect(called.sort()).toEqual(declared.sort());
    },
  );

  it('know the same orientation names', () => {
    // Duplicates are kept here, unlike in namesIn: a second switch over the same names in this
    // Java file would make the lists differ.
    const javaNames = [...java('SystemUiPlugin.java').matchAll(/case "(\w+)" ->/g)].map((match) => match[1]);
    expect(javaNames.sort()).toEqual([...androidOrientations].sort());
  });

  // A name may appear at several places in the Java, so the Set counts it once. Patterns need the
  // g flag, without which matchAll throws, and the name in their first group.
  const namesIn = (file: string, pattern: RegExp) =>
    [...new Set([...java(file).matchAll(pattern)].map((match) => match[1]))].sort();

  it.each([
    {
      what: 'interstitial events',
      javaNames: () => namesIn('Interstitials.java', /events\.emit\(adId, "(\w+)"\)/g),
      pageNames: [...interstitialEventNames],
    },
    {
      what: 'native ad load states',
      // The type check rejects a page name outside the union but accepts a list that lacks one, so
      // a state added to the type has to be added here by hand.
      javaNames: () => namesIn('NativeAds.java', /setState\(controllerId, controller, "(\w+)"\)/g),
      pageNames: ['loading', 'loadError', 'loadCompleted'] satisfies NativeAdLoadState[],
    },
    {
      what: 'native ad options',
      javaNames: () => namesIn('NativeAdCard.java', /options\.get(?:Boolean|String|JSONObject)\("(\w+)"\)/g),
      pageNames: Object.keys(nativeAdOptions),
    },
    {
      what: 'text style fields',
      // Object.keys sees only fields that are present, so this style has to set the optional ones
      // too, such as fontSize, for them to be compared. A field that the Java both tests with has
      // and reads with a getter counts once.
      javaNames: () => namesIn('NativeAdCard.java', /style\.(?:has|get\w+)\("(\w+)"\)/g),
      pageNames: Object.keys(nativeAdOptions.callToActionStyle),
    },
    {
      what: 'consent statuses',
      // Matches any switch arm in the file that yields a bare string, so another switch of that
      // shape would add its names to the statuses.
      javaNames: () => namesIn('AdsPlugin.java', /-> "(\w+)";/g),
      pageNames: ['unknown', 'required', 'notRequired', 'obtained'] satisfies ConsentInfo['consentStatus'][],
    },
    {
      what: 'consent debug geographies',
      // The result after the arrow is part of the pattern, which keeps the cases of other switches
      // out.
      javaNames: () => namesIn('AdsPlugin.java', /case "(\w+)" -> ConsentDebugSettings/g),
      pageNames: [...(settingDescriptions.adsConsentDebugGeography.choices ?? [])],
    },
  ])('the ads plugin knows the same $what as the page', ({ javaNames, pageNames }) => {
    expect(javaNames()).toEqual([...pageNames].sort());
  });
});

// The player page's web view, row by row of what the player screen asks of it.
const playerSettings: readonly (readonly [string, readonly string[]])[] = [
  [
    'scripts: on, no windows of their own, one window only',
    [
      'settings.setJavaScriptEnabled(true);',
      'settings.setJavaScriptCanOpenWindowsAutomatically(false);',
      'settings.setSupportMultipleWindows(false);',
    ],
  ],
  ['media: waits for a gesture', ['settings.setMediaPlaybackRequiresUserGesture(true);']],
  [
    'zoom: pinch without on-screen buttons, text at 100 %',
    [
      'settings.setSupportZoom(true);',
      'settings.setBuiltInZoomControls(true);',
      'settings.setDisplayZoomControls(false);',
      'settings.setTextZoom(100);',
    ],
  ],
  [
    'page storage: DOM storage, web databases, form data',
    [
      'settings.setDomStorageEnabled(true);',
      'settings.setDatabaseEnabled(true);',
      'settings.setSaveFormData(true);',
    ],
  ],
  [
    'layout: wide viewport and overview, font sizes 16, 16 and 8, UTF-8',
    [
      'settings.setUseWideViewPort(true);',
      'settings.setLoadWithOverviewMode(true);',
      'settings.setDefaultFontSize(16);',
      'settings.setDefaultFixedFontSize(16);',
      'settings.setMinimumLogicalFontSize(8);',
      'settings.setDefaultTextEncodingName("UTF-8");',
    ],
  ],
  [
    'network and cache: images and network loads, the default cache, cross-site cookies',
    [
      'settings.setLoadsImagesAutomatically(true);',
      'settings.setBlockNetworkImage(false);',
      'settings.setBlockNetworkLoads(false);',
      'settings.setCacheMode(WebSettings.LOAD_DEFAULT);',
      'CookieManager.getInstance().setAcceptThirdPartyCookies(webView, true);',
    ],
  ],
  [
    "mixed content: a browser's rule, http media of an https page upgraded, its http scripts refused",
    ['settings.setMixedContentMode(WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE);'],
  ],
  [
    'safety: safe browsing, file access without reach from file pages, geolocation',
    [
      'settings.setSafeBrowsingEnabled(true);',
      'settings.setAllowFileAccess(true);',
      'settings.setAllowFileAccessFromFileURLs(false);',
      'settings.setAllowUniversalAccessFromFileURLs(false);',
      'settings.setGeolocationEnabled(true);',
      'callback.invoke(origin, true, false);',
    ],
  ],
  [
    'rendering: never darkened, opaque, fading scroll bars inside, over-scroll only when scrolling',
    [
      'settings.setAlgorithmicDarkeningAllowed(false);',
      'settings.setForceDark(WebSettings.FORCE_DARK_OFF);',
      'webView.setBackgroundColor(Color.WHITE);',
      'webView.setVerticalScrollBarEnabled(true);',
      'webView.setHorizontalScrollBarEnabled(true);',
      'webView.setScrollbarFadingEnabled(true);',
      'webView.setScrollBarStyle(View.SCROLLBARS_INSIDE_OVERLAY);',
      'webView.setOverScrollMode(View.OVER_SCROLL_IF_CONTENT_SCROLLS);',
    ],
  ],
  [
    'requests: the address with no headers of the app',
    ['player.webView.loadUrl(url, Collections.emptyMap());'],
  ],
];

describe("the player page's own web view", () => {
  const player = java('PlayerWebViewPlugin.java');

  it.each(playerSettings)('%s', (_, statements) => {
    // Statements are compared as exact substrings, including variable names and spacing; where in
    // the Java they run is not checked.
    for (const statement of statements) expect(player).toContain(statement);
  });

  it.each([
    ['a user agent of its own', /setUserAgentString/],
    ['a request, fetch or URL-load hook', /shouldInterceptRequest|shouldOverrideUrlLoading|onLoadResource/],
    ['a download hook', /setDownloadListener/],
    ['an initial scale', /setInitialScale/],
    ['no context menu', /setLongClickable|setOnLongClickListener/],
    ['a way into the app', /addJavascriptInterface|addWebMessageListener/],
  ])('has no %s', (_, call) => {
    // The whole source is searched, so even a Java comment that mentions one of these calls fails
    // the row.
    expect(player).not.toMatch(call);
  });

  it('reports the events the adapter listens for', () => {
    // The pattern stops after the name because more arguments may follow. Repeats are kept, so
    // each event has to be reported from exactly one place.
    const reported = [...player.matchAll(/report\("(\w+)"/g)].map((match) => match[1]);
    expect(reported.sort()).toEqual([...playerWebViewEvents].sort());
  });

  it("names the D-pad's arrows as the page's arrow navigation does", () => {
    // The expected list is alphabetical because the names found are sorted first.
    const arrows = [...player.matchAll(/KeyEvent\.KEYCODE_DPAD_\w+ -> "(\w+)"/g)].map((match) => match[1]);
    expect(arrows.sort()).toEqual(['down', 'left', 'right', 'up'] satisfies ArrowDirection[]);
  });
});

describe("the app's own web view", () => {
  it('never zooms and plays media only after a gesture', () => {
    const config = readFileSync(join(import.meta.dirname, '../../../capacitor.config.ts'), 'utf8');
    // The m flag ties the match to one whole indented line, so a commented-out setting does not
    // count.
    expect(config).toMatch(/^\s+zoomEnabled: false,$/m);
    expect(java('MainActivity.java')).toContain(
      'bridge.getWebView().getSettings().setMediaPlaybackRequiresUserGesture(true);',
    );
  });
});
