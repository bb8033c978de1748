/*
 * Runs the built Android bundle in a browser page against a scripted native side and checks the
 * calls that cross the bridge. A mutable device object stands for the phone: tests read its files
 * and player views, and change its installed apps or delete a view to steer the answers. The
 * native object records each call and lets a test emit plugin events back into the page. Both
 * tests share one bundle built beforehand, while the device and the installed shell are new in
 * each. Steps inside a test depend on their order, since each starts on the screen and with the
 * call counts the previous one left.
 */
import type { Page } from '@playwright/test';
import { loadNodeSqlEngine } from '../src/test/nodeFiles.ts';
import { installAndroidShell, type NativeSide, WEBVIEW_ORIGIN } from './android/androidShell.ts';
import { DATA_DIRECTORY, type Device, deviceAnswers, newDevice } from './android/deviceAnswers.ts';
import {
  buildNativeBundle,
  type NativeBuild,
  nativeAddresses,
  nativeCatalogue,
  nativePlayerPages,
} from './android/nativeBuild.ts';
import { readPluginHeaders } from './android/pluginHeaders.ts';
import { expect, heading, sampleChannel, screenshot, test, tile } from './fixtures.ts';

// The Android app as far as this machine can run it: the bundle that `cap sync` ships, on
// Capacitor's own bridge script, with a native side that knows only the plugin methods the Java
// and Kotlin sources declare. A method the page calls under another name never reaches it.

const catalogue = nativeCatalogue;
const playerPages = nativePlayerPages;
const castApp = 'com.instantbits.cast.webvideo';
/**
 * Used as the key of the file in the device's file map, so the walk test also proves that no
 * second file is written beside it.
 */
const profileFile = `${DATA_DIRECTORY}/Zentavo_HD.db`;
const channel = sampleChannel('Rede Aurora HD');

/**
 * Set once before the tests and only read by them. It is still undefined if the build throws,
 * which is why the cleanup uses optional chaining.
 */
let bundle: NativeBuild;
test.beforeAll(() => {
  bundle = buildNativeBundle(nativeAddresses);
});
test.afterAll(() => bundle?.remove());

async function openApp(page: Page, device: Device): Promise<NativeSide> {
  // The shell has to be installed before the page is opened, because the app's first bridge calls,
  // such as hiding the bars, come while it starts.
  const native = await installAndroidShell(page, {
    bundleDir: bundle.dir,
    headers: readPluginHeaders(),
    answers: deviceAnswers(device),
  });
  await page.goto(`${WEBVIEW_ORIGIN}/`);
  return native;
}

/** Where the player's box is on the page, as the native view is asked to lie: all of it shown. */
const boxPlacement = (page: Page) =>
  page.getByRole('region', { name: 'Player do canal' }).evaluate((box) => {
    // These are viewport coordinates. Box and clip are the same rectangle, so a comparison with
    // this holds only while no part of the player is scrolled or cut off.
    const { left, top, width, height } = box.getBoundingClientRect();
    const rect = { x: left, y: top, width, height };
    return { box: rect, clip: rect, visible: true };
  });
/**
 * Undefined until the view has been moved or hidden for the first time: the initial position
 * travels with the create call, not with a place call.
 */
const lastPlacement = (native: NativeSide) => native.callsOf('PlayerWebView.place').at(-1)?.options;

/**
 * The target is either a plugin name, which takes in all its methods, or a plugin and method
 * joined by a dot. Calls keep the order in which they were made.
 */
const optionsOf = (native: NativeSide, target: string) => native.callsOf(target).map((call) => call.options);
const screenViews = (native: NativeSide) =>
  optionsOf(native, 'FirebaseAnalytics.setCurrentScreen').map((options) => options.screenName);

/** The details page once the profile read has rebuilt it, which asks for its channel again. */
async function detailsSettled(page: Page, native: NativeSide) {
  const channelAsked = () =>
    optionsOf(native, 'RawHttp.get').filter(
      (options) => options.url === `${catalogue}/api3/canais.php?canal=${channel.id}`,
    );
  // Waiting for the second request matters: after the first one the page is still to be rebuilt,
  // and a click made then could hit a button about to be replaced.
  await expect.poll(() => channelAsked().length).toBe(2);
  await expect(page.getByLabel('Carregando')).toHaveCount(0);
}

/** The SQLite file's own header, its schema version and its one table, read with sql.js. */
async function profileDatabase(bytes: Uint8Array) {
  const SQL = await loadNodeSqlEngine();
  const db = new SQL.Database(bytes);
  try {
    // The header is 16 bytes: the 15 characters of "SQLite format 3" and a closing NUL. A query
    // without rows gives an empty result list, so the optional chaining yields undefined and the
    // comparison fails readably instead of throwing.
    return {
      header: new TextDecoder().decode(bytes.subarray(0, 16)),
      userVersion: db.exec('PRAGMA user_version')[0]?.values[0]?.[0],
      tables: db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]?.values.flat(),
    };
  } finally {
    // sql.js keeps the database in WebAssembly memory, which the garbage collector does not free,
    // so it is closed even when a query throws.
    db.close();
  }
}

test('a walk from the landing page to the cast hand-off and back, call by call at the bridge', async ({
  page,
  debugLines,
}) => {
  // The cast app is installed from the start, then taken away and put back in the cast step to
  // reach both outcomes of the same button.
  const device = newDevice({ installedApps: [castApp] });
  const native = await openApp(page, device);

  await test.step('landing and home: bars hidden, catalogue asked over the native HTTP plugin', async () => {
    await expect(tile(page, channel.name)).toBeVisible();
    const shell = await page.evaluate(() => {
      const { Capacitor } = window as unknown as {
        Capacitor: { getPlatform(): string; isNativePlatform(): boolean };
      };
      return [Capacitor.getPlatform(), Capacitor.isNativePlatform()];
    });
    expect(shell).toEqual(['android', true]);
    // Asking by plugin name alone makes this strict: a second call, or any other status bar
    // method, would fail it too.
    expect(native.callsOf('StatusBar')).toEqual([{ plugin: 'StatusBar', method: 'hide', options: {} }]);
    expect(native.callsOf('SystemUi')).toEqual([
      { plugin: 'SystemUi', method: 'hideNavigationBar', options: {} },
    ]);
    // Only the first two requests are pinned, with their order; later ones are checked at the end
    // of the test by their address prefix.
    expect(optionsOf(native, 'RawHttp.get').slice(0, 2)).toEqual([
      { url: `${catalogue}/api3/new17.php` },
      { url: `${catalogue}/api3/canais2.php` },
    ]);
    expect(native.listenerCount('App', 'backButton')).toBe(1);
  });

  await test.step('details: the profile is created as a real SQLite file in the data directory', async () => {
    await tile(page, channel.name).click();
    await detailsSettled(page, native);
    // The file is written some time after the page settles, so the key list is polled before the
    // bytes are read.
    await expect.poll(() => [...device.files.keys()]).toEqual([profileFile]);
    const bytes = device.files.get(profileFile) ?? new Uint8Array();
    expect(await profileDatabase(bytes)).toEqual({
      header: 'SQLite format 3\0',
      userVersion: 1,
      tables: ['usuarios'],
    });
  });

  await test.step('guide and player: the ads service, then one interstitial loaded and shown', async () => {
    await page.getByRole('button', { name: 'Ver Programação' }).first().click();
    await expect(heading(page)).toHaveText(`EPG ${channel.name}`);
    await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
    await expect(heading(page)).toHaveText(channel.name);
    // Showing comes after loading, so once the show call is recorded the load call can be read
    // without polling.
    await expect.poll(() => native.callsOf('Ads.showInterstitial').length).toBe(1);
    const [load] = optionsOf(native, 'Ads.loadInterstitial');
    expect(optionsOf(native, 'Ads.initialize')).toEqual([{}]);
    expect(load).toEqual({
      adId: expect.any(String),
      unitId: 'ca-app-pub-3940256099942544/1033173712',
      targeting: {
        keywords: ['Game', 'Netflix', 'Manga', 'Movie', 'Cinema', 'Jogos', 'Carros', 'Motos'],
        testDeviceIds: ['MOBILE_ID'],
        nonPersonalizedAds: true,
      },
    });
    // The id itself is free to vary; what counts is that the ad shown is the one that was loaded.
    expect(optionsOf(native, 'Ads.showInterstitial')).toEqual([{ adId: load?.adId }]);
    await expect
      .poll(() => debugLines.filter((line) => line.startsWith('IntersttialAd ')))
      .toEqual(['IntersttialAd loaded', 'IntersttialAd opened', 'IntersttialAd impression']);
  });

  await test.step("player: the page in a native web view of its own, laid over the screen's box", async () => {
    // The channel's link goes into the query as it is, without URL encoding, and the expected
    // address has to match that.
    const tv2 = `${playerPages}/api3/tv2.php?url=${channel.link}`;
    await expect.poll(() => [...device.playerViews.values()]).toEqual([tv2]);
    expect(await page.locator('iframe').count()).toBe(0);
    const id = [...device.playerViews.keys()][0] ?? 0;
    const created = optionsOf(native, 'PlayerWebView.create')[0];
    // The create call carries the placement beside the address, so the view lies on its box from
    // the start and needs no place call first.
    expect(created).toEqual({ url: tv2, ...(await boxPlacement(page)) });
    // The callbacks the view reports rebuild the screen, which never makes a second view.
    await native.emit('PlayerWebView', 'loadStarted', { id, url: tv2 });
    for (const progress of [10, 70, 100])
      await native.emit('PlayerWebView', 'progressChanged', { id, progress });
    await native.emit('PlayerWebView', 'loadStopped', { id, url: tv2 });
    await page.getByRole('button', { name: 'Recarregar' }).click();
    // Reload names the existing view by its id. This is the opposite of the case after a lost
    // renderer, where the same button has to create a view.
    await expect.poll(() => optionsOf(native, 'PlayerWebView.reload')).toEqual([{ id }]);
    expect(native.callsOf('PlayerWebView.create')).toHaveLength(1);
    await screenshot(page, 'android-player-box');

    await page.setViewportSize({ width: 915, height: 412 });
    // The expected box is measured once, after the resize, and then only the last place call is
    // read again until it catches up with that measurement.
    await expect.poll(() => lastPlacement(native)).toEqual({ id, ...(await boxPlacement(page)) });
    await native.emit('PlayerWebView', 'enteredFullScreen', { id });
    await native.emit('PlayerWebView', 'exitedFullScreen', { id });
    // One call for each event, in order: entering full screen asks for landscape, leaving it gives
    // the orientation back to the user.
    await expect
      .poll(() => optionsOf(native, 'SystemUi.setOrientation'))
      .toEqual([{ orientation: 'userLandscape' }, { orientation: 'fullUser' }]);
    await page.setViewportSize({ width: 412, height: 915 });
    await expect.poll(() => lastPlacement(native)).toEqual({ id, ...(await boxPlacement(page)) });
  });

  await test.step('cast: the dialog hides the native view; then the view intent with the raw link', async () => {
    const id = [...device.playerViews.keys()][0] ?? 0;
    // The device is changed under the running app; the next press asks again whether the cast app
    // can be opened and now gets a no.
    device.installedApps.delete(castApp);
    await page.getByRole('button', { name: 'Transmitir' }).click();
    await expect(page.getByRole('dialog', { name: 'Web Video Cast Não Instalado' })).toBeVisible();
    // The native view lies above the web page, so a dialog drawn in the page would be covered by
    // it unless the view is hidden.
    await expect.poll(() => lastPlacement(native)?.visible).toBe(false);
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => lastPlacement(native)?.visible).toBe(true);

    device.installedApps.add(castApp);
    await page.getByRole('button', { name: 'Transmitir' }).click();
    // The count covers the whole walk, so it also shows that the earlier press, with the app
    // missing, started no activity.
    await expect.poll(() => native.callsOf('Intent').length).toBe(1);
    // One question for each press: the answer from the first is not reused for the second.
    expect(optionsOf(native, 'AppLauncher.canOpenUrl')).toEqual([{ url: castApp }, { url: castApp }]);
    expect(optionsOf(native, 'Intent.startActivity')).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: channel.link,
        extras: [{ key: 'android.intent.extra.PACKAGE_NAME', value: castApp }],
      },
    ]);
    // The start request yields no value; the channel's name is not "A", so no second interstitial.
    await expect.poll(() => debugLines.at(-1)).toBe('null');
    expect(native.callsOf('Ads.loadInterstitial')).toHaveLength(1);
    expect(device.playerViews.has(id)).toBe(true);
  });

  await test.step('Back: each press pops one page, down to the landing page, which then leaves', async () => {
    // Three presses from the player: to the guide, to the details, then to the channel list, which
    // is recognised by its tile and so has no title here.
    for (const title of [`EPG ${channel.name}`, channel.name, undefined]) {
      // The emit returns how many listeners heard it. One each time means that screens add no Back
      // handler of their own as they come and go.
      expect(await native.emit('App', 'backButton', { canGoBack: false })).toBe(1);
      if (title) await expect(heading(page)).toHaveText(title);
      else await expect(tile(page, channel.name)).toBeVisible();
      // The player's own view goes with its page.
      if (title === `EPG ${channel.name}`) await expect.poll(() => device.playerViews.size).toBe(0);
    }
    expect(native.callsOf('PlayerWebView.destroy')).toHaveLength(1);
    expect(await native.emit('App', 'backButton', { canGoBack: false })).toBe(1);
    await expect(page.getByRole('button', { name: 'Politica Privacidade' })).toBeVisible();
    await expect.poll(() => screenViews(native).at(-1)).toBe('/');
    // Checked before the last press, so that the press which reached the landing page is known not
    // to have left the app as well.
    expect(native.callsOf('App.minimizeApp')).toHaveLength(0);
    await native.emit('App', 'backButton', { canGoBack: false });
    await expect.poll(() => native.callsOf('App.minimizeApp')).toHaveLength(1);
  });

  // Seven views on the way in and one on the way back: the guide, details and list uncovered by
  // Back are not reported again, only the landing page is.
  expect(screenViews(native)).toEqual([
    '/',
    '/Login',
    '/home',
    '/lancamentos',
    `/Detalhes/${channel.id}`,
    `/Epg/${channel.id}`,
    `/Player/${channel.name}`,
    '/',
  ]);
  expect(
    optionsOf(native, 'RawHttp.get').every(({ url }) => String(url).startsWith(`${catalogue}/api3/`)),
  ).toBe(true);
  expect(native.unanswered).toEqual([]);
  expect(native.scriptErrors).toEqual([]);
  expect(debugLines.filter((line) => /not implemented|Error/.test(line))).toEqual([]);
});

test('the player with a D-pad, as on a TV box, and a renderer that goes', async ({ page, debugLines }) => {
  const device = newDevice();
  const native = await openApp(page, device);
  await tile(page, channel.name).click();
  await detailsSettled(page, native);
  await page.getByRole('button', { name: 'Ver Programação' }).first().click();
  await expect(heading(page)).toHaveText(`EPG ${channel.name}`);
  await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
  await expect(heading(page)).toHaveText(channel.name);
  await expect.poll(() => device.playerViews.size).toBe(1);
  const id = [...device.playerViews.keys()][0] ?? 0;
  // A function rather than a value, so that each poll reads the calls recorded by then.
  const focusCalls = () => optionsOf(native, 'PlayerWebView.focus');
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

  await test.step('D-pad: into the view once per move, out of it by the arrow it leaves unused', async () => {
    await page.getByRole('button', { name: 'Transmitir' }).focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(focusedName).toBe('Player do canal');
    // Reaching the box with an arrow only focuses it in the page; the native view gets the focus
    // on Enter.
    expect(focusCalls()).toEqual([]);
    await page.keyboard.press('Enter');
    await expect.poll(focusCalls).toEqual([{ id }]);
    // The native view takes the focus; when the app's view gets it back, Chromium fires focus at
    // the page's active element again (focus, focusin), which must not send it back inside.
    await page.evaluate(() => {
      // Neither event moves the focus, they only replay what the page would hear. As in a browser,
      // focus does not bubble and focusin does.
      const active = document.activeElement;
      active?.dispatchEvent(new FocusEvent('focus'));
      active?.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    });
    await native.emit('PlayerWebView', 'arrowOut', { id, direction: 'down' });
    // Which of the two buttons below the box gets the focus is left open; either one means that
    // the focus is out of the player.
    await expect.poll(focusedName).toMatch(/^(Transmitir|Recarregar)$/);
    // Still the single call made by Enter, so neither the replayed events nor the way out asked
    // for the native focus again.
    expect(focusCalls()).toEqual([{ id }]);
    await screenshot(page, 'android-player-dpad-out');
  });

  await test.step('a gone renderer: the page stays, its box empty, until Reload makes a new view', async () => {
    // Counts the calls that name one view. A create call carries no id, so making the replacement
    // view does not add to it.
    const callsFor = (viewId: number) =>
      native.callsOf('PlayerWebView').filter((call) => call.options.id === viewId).length;
    // As PlayerWebViewPlugin.java does: the view goes, then the page hears it.
    device.playerViews.delete(id);
    await native.emit('PlayerWebView', 'renderProcessGone', { id, crashed: false });
    // The baseline is taken after the event. The resize and the Enter that follow would cause a
    // place and a focus call for a live view, and must cause none for this one.
    const before = callsFor(id);
    await page.setViewportSize({ width: 915, height: 412 });
    await page.getByRole('group', { name: 'Player do canal' }).focus();
    await page.keyboard.press('Enter');
    await expect(heading(page)).toHaveText(channel.name);
    expect(callsFor(id)).toBe(before);
    await page.getByRole('button', { name: 'Recarregar' }).click();
    await expect
      .poll(() => [...device.playerViews.values()])
      .toEqual([`${nativePlayerPages}/api3/tv2.php?url=${channel.link}`]);
    // There was no view left to reload, so the button made a new one at the same address.
    expect(native.callsOf('PlayerWebView.reload')).toEqual([]);
    await native.emit('App', 'backButton', { canGoBack: false });
    await expect(heading(page)).toHaveText(`EPG ${channel.name}`);
    // The replacement view is tied to its page like the first: popping the player removes it.
    await expect.poll(() => device.playerViews.size).toBe(0);
  });

  expect(native.unanswered).toEqual([]);
  expect(debugLines.filter((line) => /No player web view|Error/.test(line))).toEqual([]);
});
