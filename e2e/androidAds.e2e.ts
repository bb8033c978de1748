import type { Page } from '@playwright/test';
import {
  type Answers,
  installAndroidShell,
  type NativeSide,
  type Options,
  WEBVIEW_ORIGIN,
} from './android/androidShell.ts';
import { type Device, deviceAnswers, newDevice } from './android/deviceAnswers.ts';
import type { FakeNativeAdView, Placement } from './android/fakeAds.ts';
import {
  buildNativeBundle,
  type NativeBuild,
  nativeAddresses,
  nativeCatalogue,
} from './android/nativeBuild.ts';
import { readPluginHeaders } from './android/pluginHeaders.ts';
import { expect, heading, sampleChannel, test, tile } from './fixtures.ts';

// The Android app's ads at Capacitor's bridge: what the page asks of the app's AdsPlugin, in which
// order, with which ids, targeting and options, and what it does with the plugin's events.

const catalogue = nativeCatalogue;
const castApp = 'com.instantbits.cast.webvideo';
const channel = sampleChannel('Rede Aurora HD');
const nativeUnit = 'ca-app-pub-3940256099942544/2247696110';
const interstitialUnit = 'ca-app-pub-3940256099942544/1033173712';
const targeting = {
  keywords: ['Game', 'Netflix', 'Manga', 'Movie', 'Cinema', 'Jogos', 'Carros', 'Motos'],
  testDeviceIds: ['MOBILE_ID'],
  nonPersonalizedAds: true,
};
const white = { color: '#FFFFFFFF', visible: true };
const nativeAdOptions = {
  showMediaContent: true,
  ratingColor: '#FFF44336',
  adLabelTextStyle: white,
  headlineTextStyle: white,
  advertiserTextStyle: white,
  bodyTextStyle: white,
  storeTextStyle: { color: '#FF000000', fontSize: 12, visible: true },
  priceTextStyle: { color: '#FF000000', fontSize: 12, visible: true },
  callToActionStyle: { color: '#FFFFFFFF', fontSize: 15, backgroundColor: '#FF4CBE99', visible: true },
};

// Where the consent service places the device: where it is (Brazil), and the debug EEA.
const bundles: { brazil?: NativeBuild; eea?: NativeBuild } = {};
const bundleFor = (place: keyof typeof bundles): NativeBuild => {
  const env = nativeAddresses;
  bundles[place] ??= buildNativeBundle(
    place === 'eea' ? { ...env, VITE_ADS_CONSENT_DEBUG_GEOGRAPHY: 'EEA' } : env,
  );
  return bundles[place];
};
test.afterAll(() => {
  bundles.brazil?.remove();
  bundles.eea?.remove();
});

async function openApp(
  page: Page,
  device: Device,
  { place = 'brazil' as keyof typeof bundles, answers = {} } = {},
) {
  const native = await installAndroidShell(page, {
    bundleDir: bundleFor(place).dir,
    headers: readPluginHeaders(),
    answers: { ...deviceAnswers(device), ...answers },
  });
  await page.goto(`${WEBVIEW_ORIGIN}/`);
  return native;
}

const adsCalls = (native: NativeSide): (Options & { method: string })[] =>
  native.callsOf('Ads').map(({ method, options }) => ({ method, ...options }));
const methods = (native: NativeSide) => native.callsOf('Ads').map(({ method }) => method);
const interstitialLines = (lines: readonly string[]) =>
  lines.filter((line) => line.startsWith('IntersttialAd '));

/** The catalogue as the device's HTTP plugin fetches it, with one channel renamed. */
function renaming(device: Device, id: string, name: string): Answers {
  const get = deviceAnswers(device)['RawHttp.get'];
  return {
    'RawHttp.get': async (options, native) => {
      const answer = (await get?.(options, native)) as { body: string };
      if (String(options.url) !== `${catalogue}/api3/canais.php?canal=${id}`) return answer;
      const records = JSON.parse(Buffer.from(answer.body, 'base64').toString('utf8')) as { canal: string }[];
      for (const record of records) record.canal = name;
      return { ...answer, body: Buffer.from(JSON.stringify(records)).toString('base64') };
    },
  };
}

/**
 * Opens the channel's details and waits until the page has settled: the profile read rebuilds it,
 * which asks for its channel again and makes its two ad slots anew.
 */
async function openDetails(page: Page, native: NativeSide, name = channel.name) {
  await tile(page, channel.name).click();
  await expect(heading(page)).toHaveText(name);
  const channelAsked = () =>
    native
      .callsOf('RawHttp.get')
      .filter((call) => call.options.url === `${catalogue}/api3/canais.php?canal=${channel.id}`).length;
  await expect.poll(channelAsked).toBe(2);
  await expect(page.locator('[data-native-ad-state]')).toHaveCount(2);
}

/**
 * The native ad controller of the details page: the one all its loads name. Each build of the
 * page's content makes both slots anew, and each slot asks for the unit when it is made.
 */
async function detailsController(native: NativeSide): Promise<string> {
  await expect.poll(() => native.callsOf('Ads.loadNativeAd').length).toBeGreaterThanOrEqual(2);
  const loads = native.callsOf('Ads.loadNativeAd').map((call) => call.options);
  const controllerId = String(loads[0]?.controllerId);
  expect(loads.length % 2).toBe(0);
  expect(loads).toEqual(loads.map(() => ({ controllerId, unitId: nativeUnit, numberOfAds: 1, targeting })));
  return controllerId;
}

/** The native ad views of the slots the page has now, in their order, once the plugin has them. */
async function liveViews(page: Page, device: Device): Promise<FakeNativeAdView[]> {
  const ids = await page
    .locator('[data-native-ad-view]')
    .evaluateAll((slots) => slots.map((slot) => (slot as HTMLElement).dataset.nativeAdView ?? ''));
  await expect.poll(() => ids.every((id) => device.ads.views.has(id))).toBe(true);
  return ids.map((id) => device.ads.views.get(id) as FakeNativeAdView);
}

test.beforeAll(() => {
  test.setTimeout(120_000);
  bundleFor('brazil');
});

test('consent not required: asked once, then each ad request in the order the screens make it', async ({
  page,
  debugLines,
}) => {
  const device = newDevice();
  const native = await openApp(page, device);
  await expect(tile(page, channel.name)).toBeVisible();
  // The channel list makes its controller and loads nothing: no ad request, so no consent yet.
  expect(methods(native)).toEqual(['registerNativeAdController']);

  await openDetails(page, native);
  const controllerId = await detailsController(native);
  expect(adsCalls(native).slice(1, 4)).toEqual([
    { method: 'registerNativeAdController', controllerId },
    { method: 'requestConsentInfoUpdate', debugGeography: '' },
    { method: 'loadNativeAd', controllerId, unitId: nativeUnit, numberOfAds: 1, targeting },
  ]);

  device.ads.failLoads = true;
  await page.getByRole('button', { name: 'Ver Programação' }).first().click();
  await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
  await expect.poll(() => interstitialLines(debugLines)).toEqual(['IntersttialAd failedToLoad']);
  const player = adsCalls(native).slice(methods(native).lastIndexOf('registerNativeAdController'));
  const adId = player.find((call) => call.method === 'loadInterstitial')?.adId;
  expect(player).toEqual([
    { method: 'registerNativeAdController', controllerId: expect.any(String) },
    { method: 'initialize' },
    { method: 'loadInterstitial', adId, unitId: interstitialUnit, targeting },
    { method: 'showInterstitial', adId },
  ]);
  expect(methods(native).filter((method) => method.includes('Consent'))).toEqual([
    'requestConsentInfoUpdate',
  ]);
  // A failed load shows nothing: the player is there, with no ad over it.
  await expect(heading(page)).toHaveText(channel.name);
  expect(native.unanswered).toEqual([]);
});

test('player start and the first cast press overlap: two interstitials, each shown and logged by its own id', async ({
  page,
  debugLines,
}) => {
  const device = newDevice({ installedApps: [castApp] });
  device.ads.holdLoads = true;
  // The cast press shows an interstitial only for a channel whose name is "A".
  const native = await openApp(page, device, { answers: renaming(device, channel.id, 'A') });
  await expect(tile(page, channel.name)).toBeVisible();
  await openDetails(page, native, 'A');
  await page.getByRole('button', { name: 'Ver Programação' }).first().click();
  await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
  await expect(heading(page)).toHaveText('A');
  await page.getByRole('button', { name: 'Transmitir' }).click();
  await expect.poll(() => native.callsOf('Intent.startActivity').length).toBe(1);

  const interstitialCalls = adsCalls(native).filter((call) => /Interstitial$/.test(call.method));
  const [start, cast] = [...new Set(interstitialCalls.map((call) => String(call.adId)))];
  expect(start).not.toBe(cast);
  expect(interstitialCalls).toEqual([
    { method: 'loadInterstitial', adId: start, unitId: interstitialUnit, targeting },
    { method: 'showInterstitial', adId: start },
    { method: 'loadInterstitial', adId: cast, unitId: interstitialUnit, targeting },
    { method: 'showInterstitial', adId: cast },
  ]);

  // The cast's ad loads first; each is shown once it has loaded, and each event reaches its own ad.
  await device.ads.finishLoads([cast as string, start as string]);
  await expect.poll(() => device.ads.interstitials.get(start as string)?.state).toBe('shown');
  expect(device.ads.interstitials.get(cast as string)?.state).toBe('shown');
  const emit = (adId: string, event: string) => native.emit('Ads', 'interstitialEvent', { adId, event });
  await emit(cast as string, 'closed');
  await emit(start as string, 'clicked');
  await emit(start as string, 'leftApplication');
  await emit(start as string, 'closed');
  // An id no interstitial of this run was made under reaches no handler.
  await emit('interstitial-of-another-run-1', 'clicked');
  await expect
    .poll(() => interstitialLines(debugLines))
    .toEqual([
      'IntersttialAd loaded',
      'IntersttialAd opened',
      'IntersttialAd impression',
      'IntersttialAd loaded',
      'IntersttialAd opened',
      'IntersttialAd impression',
      'IntersttialAd closed',
      'IntersttialAd clicked',
      'IntersttialAd leftApplication',
      'IntersttialAd closed',
    ]);
  expect(native.unanswered).toEqual([]);
});

test("the details page's two native ad views: laid over their slots with the options, following the page", async ({
  page,
}) => {
  // A short screen, so that the page scrolls far enough to take a slot under its app bar.
  await page.setViewportSize({ width: 412, height: 600 });
  const device = newDevice();
  const native = await openApp(page, device);
  await expect(tile(page, channel.name)).toBeVisible();
  const [listController] = native
    .callsOf('Ads.registerNativeAdController')
    .map((call) => call.options.controllerId);
  await openDetails(page, native);
  const controllerId = await detailsController(native);
  await expect(page.locator('[data-native-ad-view]')).toHaveCount(2);
  const views = await liveViews(page, device);
  expect(views.map((view) => view.controllerId)).toEqual([controllerId, controllerId]);
  // Two loads (one a slot: the page's content stays through the profile read's rebuild), one ad request.
  expect(native.callsOf('Ads.loadNativeAd')).toHaveLength(2);
  expect(device.ads.nativeRequests.filter((id) => id === controllerId)).toEqual([controllerId]);
  for (const view of views) {
    expect(view.options).toEqual({
      viewId: expect.any(String),
      controllerId,
      type: 'full',
      options: nativeAdOptions,
    });
  }

  const slots = page.locator('[data-native-ad-view]');
  const lastPlacement = (index: number): Placement => {
    const placement = views[index]?.placements.at(-1);
    if (!placement) throw new Error(`view ${index} was never placed`);
    return placement;
  };
  const lastShown = () => [lastPlacement(0).visible, lastPlacement(1).visible];
  // Each view sits on its box: the slot less its inset of 10, 90 and 330 high less 20.
  // A view follows its box a frame after the box moves, so this is asked until it holds: it answers
  // rather than throws, since a throw would end the wait at its first look.
  const onItsBox = async () => {
    for (const index of [0, 1]) {
      const box = await slots.nth(index).boundingBox();
      if (JSON.stringify(lastPlacement(index).box) !== JSON.stringify(box)) return false;
    }
    return true;
  };
  await expect.poll(onItsBox).toBe(true);
  expect([lastPlacement(0).box.height, lastPlacement(1).box.height]).toEqual([70, 310]);

  await test.step('it follows the page as it scrolls, clipped below the app bar', async () => {
    // Below the fold at first: placed, but not shown.
    expect(lastShown()).toEqual([true, false]);
    const barBottom = (await page.getByRole('banner').boundingBox())?.height ?? 0;
    const firstTop = lastPlacement(0).box.y;
    await page.getByRole('main').evaluate((main, by) => main.scrollBy(0, by), firstTop - barBottom + 30);
    await expect.poll(onItsBox).toBe(true);
    const { box, clip, visible } = lastPlacement(0);
    // 30 of the 70 under the bar: only the 40 below it shows.
    expect(box.y).toBeCloseTo(barBottom - 30, 0);
    expect(clip.y).toBeCloseTo(barBottom, 0);
    expect(clip.height).toBeCloseTo(40, 0);
    expect(visible).toBe(true);
    expect(lastPlacement(1).visible).toBe(true);
  });

  await test.step("another controller's load states leave these views alone", async () => {
    await native.emit('Ads', 'nativeAdLoadState', { controllerId: listController, state: 'loadError' });
    await expect(page.locator('[data-native-ad-state="loadCompleted"]')).toHaveCount(2);
    expect(views.some((view) => view.removed)).toBe(false);
  });

  await test.step('hidden while the guide covers the page, shown again when it is popped', async () => {
    await page.getByRole('button', { name: 'Ver Programação' }).first().click();
    await expect(heading(page)).toHaveText(`EPG ${channel.name}`);
    await expect.poll(lastShown).toEqual([false, false]);
    await native.emit('App', 'backButton', { canGoBack: false });
    await expect(heading(page)).toHaveText(channel.name);
    await expect.poll(lastShown).toEqual([true, true]);
  });

  await test.step('removed when the page goes', async () => {
    await native.emit('App', 'backButton', { canGoBack: false });
    await expect(tile(page, channel.name)).toBeVisible();
    await expect.poll(() => views.map((view) => view.removed)).toEqual([true, true]);
  });
  expect(native.unanswered).toEqual([]);
});

test('a native ad that fails to load leaves its slot an empty box of its height', async ({ page }) => {
  const device = newDevice();
  device.ads.nativeLoadOutcome = 'loadError';
  const native = await openApp(page, device);
  await expect(tile(page, channel.name)).toBeVisible();
  await openDetails(page, native);
  await detailsController(native);
  const failed = page.locator('[data-native-ad-state="loadError"]');
  await expect(failed).toHaveCount(2);
  await expect(failed.nth(0)).toBeEmpty();
  const heights = await failed.evaluateAll((boxes) =>
    boxes.map((box) => box.parentElement?.getBoundingClientRect().height),
  );
  expect(heights).toEqual([90, 330]);
  expect(native.callsOf('Ads.showNativeAdView')).toEqual([]);
});

test.describe('consent required (the consent service debug geography EEA)', () => {
  test.beforeAll(() => {
    test.setTimeout(120_000);
    bundleFor('eea');
  });

  // The details page, whose native ads are the first ad requests of the run: the form shows first.
  async function detailsAtTheConsentForm(page: Page, device: Device) {
    const native = await openApp(page, device, { place: 'eea' });
    await expect(tile(page, channel.name)).toBeVisible();
    await openDetails(page, native);
    await expect.poll(() => device.ads.formShowing).toBe(true);
    return native;
  }

  test('its form comes before the first ad request, and the requests follow once consent is given', async ({
    page,
    debugLines,
  }) => {
    const device = newDevice();
    const native = await detailsAtTheConsentForm(page, device);
    expect(methods(native)).toEqual([
      'registerNativeAdController',
      'registerNativeAdController',
      'requestConsentInfoUpdate',
      'loadAndShowConsentFormIfRequired',
    ]);
    expect(native.callsOf('Ads.requestConsentInfoUpdate')[0]?.options).toEqual({ debugGeography: 'EEA' });
    // No ad request while the form waits: the slots wait too.
    await expect(page.getByLabel('Carregando')).toHaveCount(2);

    device.ads.answerForm(true);
    const controllerId = await detailsController(native);
    await expect(page.locator('[data-native-ad-view]')).toHaveCount(2);
    expect((await liveViews(page, device)).map((view) => view.controllerId)).toEqual([
      controllerId,
      controllerId,
    ]);

    await page.getByRole('button', { name: 'Ver Programação' }).first().click();
    await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
    await expect
      .poll(() => interstitialLines(debugLines))
      .toEqual(['IntersttialAd loaded', 'IntersttialAd opened', 'IntersttialAd impression']);
    // Asked once a run: the player's requests follow at once.
    expect(methods(native).slice(-4)).toEqual([
      'registerNativeAdController',
      'initialize',
      'loadInterstitial',
      'showInterstitial',
    ]);
    expect(methods(native).filter((method) => method.includes('Consent'))).toHaveLength(2);
  });

  test('refused: no ad is requested, the slots keep their empty boxes and the failure reaches only the log', async ({
    page,
    debugLines,
  }) => {
    const device = newDevice();
    const native = await detailsAtTheConsentForm(page, device);
    device.ads.answerForm(false);
    await expect(page.locator('[data-native-ad-state="loadError"]')).toHaveCount(2);

    await page.getByRole('button', { name: 'Ver Programação' }).first().click();
    await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
    await expect(heading(page)).toHaveText(channel.name);
    // The player asks again (an earlier refusal is not kept), and the user refuses again.
    await expect.poll(() => device.ads.formShowing).toBe(true);
    device.ads.answerForm(false);
    await expect
      .poll(
        () => debugLines.filter((line) => line.includes('The consent service allows no ad requests')).length,
      )
      .toBeGreaterThanOrEqual(2);
    expect(
      methods(native).filter(
        (method) => /^(initialize|load|show)/.test(method) && method !== 'loadAndShowConsentFormIfRequired',
      ),
    ).toEqual([]);
    expect(interstitialLines(debugLines)).toEqual([]);
  });
});
