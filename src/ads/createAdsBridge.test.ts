/*
 * Drives the ads bridge against a fake platform that records calls and can send ad events back.
 * The tests follow an interstitial from creation through load and show, then check that events
 * find their handler by ad id. They also pin down how failures reach the caller and how a native
 * ad controller tracks its own load state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InterstitialEventName } from '../platform/ads.ts';
import { debugLines } from '../test/debugLines.ts';
import { fakePlatform } from '../test/fakePlatform.tsx';
import { testSettings } from '../test/renderApp.tsx';
import { AdTargeting } from './AdTargeting.ts';
import { createAdsBridge } from './createAdsBridge.ts';

/**
 * A new fake for each call, so the recorded calls start empty and the bridge has no ads from other
 * tests.
 */
function setup() {
  const fake = fakePlatform();
  return { fake, bridge: createAdsBridge(fake.platform, testSettings) };
}

/**
 * Loading and showing both take the ad's id as their first argument, so one helper serves for
 * either call.
 */
const adIdOf = (call: { args: readonly unknown[] } | undefined) => call?.args[0] as string;

describe('interstitial sequence', () => {
  it('loads and then asks to show the same new ad at once, without waiting for the load', () => {
    const { fake, bridge } = setup();
    // Keeps the load from finishing. If the sequence waited for it, the show request would be
    // missing from the recorded calls below.
    fake.hold('ads.loadInterstitial');

    bridge.runInterstitialSequence();

    expect(fake.keys()).toEqual(['ads.loadInterstitial', 'ads.showInterstitial']);
    const [load] = fake.callsTo('ads.loadInterstitial');
    const adId = adIdOf(load);
    expect(load?.args).toEqual([adId, testSettings.interstitialUnitId, AdTargeting]);
    // toEqual would accept a copy; this asks for the very same frozen object, as every load shares
    // it.
    expect(load?.args[2]).toBe(AdTargeting);
    expect(fake.callsTo('ads.showInterstitial')[0]?.args).toEqual([
      adId,
      { anchorType: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 },
    ]);
  });

  it('makes a new interstitial for every run, each logging its own events', () => {
    const { fake, bridge } = setup();
    bridge.runInterstitialSequence();
    bridge.runInterstitialSequence();

    const [first, second] = fake.callsTo('ads.loadInterstitial').map(adIdOf);
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    expect(first).not.toBe(second);
    // Events are sent to the second ad first, so ids that mixed up the two runs or dropped the
    // earlier ad would show in the log.
    fake.emitInterstitialEvent(second as string, 'opened');
    fake.emitInterstitialEvent(first as string, 'closed');
    // The spelling IntersttialAd is part of the text that is logged, and these checks compare it
    // letter for letter.
    expect(debugLines()).toEqual(['IntersttialAd opened', 'IntersttialAd closed']);
  });

  it('only logs a failed load: no retry, nothing else', () => {
    const { fake, bridge } = setup();
    bridge.runInterstitialSequence();
    // Taken after the sequence has made its own requests, so a retry or any other call set off by
    // the failure would make the lists differ.
    const callsBefore = fake.keys();

    fake.emitInterstitialEvent(adIdOf(fake.callsTo('ads.loadInterstitial')[0]), 'failedToLoad');

    expect(debugLines()).toEqual(['IntersttialAd failedToLoad']);
    expect(fake.keys()).toEqual(callsBefore);
  });

  it.each<InterstitialEventName>([
    'loaded',
    'failedToLoad',
    'clicked',
    'impression',
    'opened',
    'leftApplication',
    'closed',
  ])('writes "IntersttialAd %s" for that event', (event) => {
    const { fake, bridge } = setup();
    bridge.runInterstitialSequence();
    fake.emitInterstitialEvent(adIdOf(fake.callsTo('ads.loadInterstitial')[0]), event);
    expect(debugLines()).toEqual([`IntersttialAd ${event}`]);
  });
});

describe('interstitial events', () => {
  it('reach only the handler of the ad they name, through one subscription for the bridge', () => {
    const fake = fakePlatform();
    // The spy goes in before the bridge is created; a subscription made during creation would
    // otherwise go uncounted.
    const subscribe = vi.spyOn(fake.platform.ads, 'onInterstitialEvent');
    const bridge = createAdsBridge(fake.platform, testSettings);
    const a = vi.fn();
    const b = vi.fn();
    const adA = bridge.createInterstitial('unit-a', AdTargeting, a);
    const adB = bridge.createInterstitial('unit-b', AdTargeting, b);
    // A third ad that receives no event: it is there to show that the number of subscriptions does
    // not grow with the number of ads.
    bridge.createInterstitial('unit-c', AdTargeting, vi.fn());

    fake.emitInterstitialEvent(adA.adId, 'loaded');
    // An id the bridge never gave out must be ignored, neither throwing nor reaching another ad's
    // handler.
    fake.emitInterstitialEvent('someone-else', 'clicked');
    fake.emitInterstitialEvent(adB.adId, 'closed');

    expect(a.mock.calls).toEqual([['loaded']]);
    expect(b.mock.calls).toEqual([['closed']]);
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});

describe('requests to the ads service', () => {
  it('initialises with the app id, no tracking id and analytics off', async () => {
    const { fake, bridge } = setup();
    await bridge.initialiseAds();
    expect(fake.callsTo('ads.initialise')[0]?.args).toEqual([
      { appId: testSettings.adsAppId, trackingId: undefined, analyticsEnabled: false },
    ]);
  });

  // A port that throws at once must still give a rejected promise: a throw would escape into the
  // screen that started the request.
  it.each(['initialise', 'loadInterstitial', 'showInterstitial'] as const)(
    'turns a failure of %s into a rejected promise for nobody to catch',
    async (method) => {
      const { fake, bridge } = setup();
      // Throws straight away instead of returning a rejected promise, which is the harder case:
      // only a bridge that catches the throw can turn it into a rejection.
      vi.spyOn(fake.platform.ads, method).mockImplementation(() => {
        throw new Error(`${method} broke`);
      });
      const ad = bridge.createInterstitial('unit', AdTargeting, vi.fn());
      // The requests are wrapped in functions, so choosing one by name runs nothing; the call
      // happens inside the check below.
      const request = {
        initialise: () => bridge.initialiseAds(),
        loadInterstitial: () => bridge.loadInterstitial(ad),
        showInterstitial: () => bridge.showInterstitial(ad),
      }[method];

      let pending: Promise<void> | undefined;
      // Two separate demands: the call itself must return normally, and the promise it returned
      // must then reject with the original error.
      expect(() => {
        pending = request();
      }).not.toThrow();
      await expect(pending).rejects.toThrow(`${method} broke`);
    },
  );
});

describe('targeting', () => {
  it('is the one fixed, frozen value', () => {
    expect(AdTargeting).toEqual({
      keywords: ['Game', 'Netflix', 'Manga', 'Movie', 'Cinema', 'Jogos', 'Carros', 'Motos'],
      testDeviceIds: ['MOBILE_ID'],
      nonPersonalizedAds: true,
    });
    expect(Object.isFrozen(AdTargeting)).toBe(true);
    // Object.freeze does not reach into nested values, so each list has to be frozen, and checked,
    // on its own.
    expect(Object.isFrozen(AdTargeting.keywords)).toBe(true);
    expect(Object.isFrozen(AdTargeting.testDeviceIds)).toBe(true);
  });
});

describe('native ad controller', () => {
  it('subscribes, registers its own id, starts loading and follows only its own messages', () => {
    const { fake, bridge } = setup();
    const controller = bridge.createNativeAdController();
    const other = bridge.createNativeAdController();
    const changed = vi.fn();
    // Only the first controller has a listener, so its count also shows whether messages for the
    // other one leak through.
    controller.subscribe(changed);

    expect(controller.controllerId).not.toBe(other.controllerId);
    expect(fake.callsTo('nativeAds.registerController').map((call) => call.args)).toEqual([
      [controller.controllerId],
      [other.controllerId],
    ]);
    expect(controller.getLoadState()).toBe('loading');

    // Sent under the other id first: the first controller must stay at loading and its listener
    // must stay quiet, which the single call counted at the end confirms.
    fake.emitNativeLoadState(other.controllerId, 'loadError');
    expect(controller.getLoadState()).toBe('loading');
    fake.emitNativeLoadState(controller.controllerId, 'loadCompleted');
    expect(controller.getLoadState()).toBe('loadCompleted');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('keeps its last state when the component sends one it does not know', () => {
    const { fake, bridge } = setup();
    const controller = bridge.createNativeAdController();
    fake.emitNativeLoadState(controller.controllerId, 'loadCompleted');
    // The cast gets an unknown state past the type check, since a message from the component at
    // run time is not bound by the types.
    fake.emitNativeLoadState(controller.controllerId, 'nonsense' as never);
    expect(controller.getLoadState()).toBe('loadCompleted');
  });

  it('passes the unit, the number of ads and the targeting to the component', () => {
    const { fake, bridge } = setup();
    const controller = bridge.createNativeAdController();
    controller.configure('unit-n', 1);
    // The caller gives only the unit and the number; the controller adds its own id and the shared
    // targeting.
    expect(fake.callsTo('nativeAds.configure')[0]?.args).toEqual([
      controller.controllerId,
      'unit-n',
      1,
      AdTargeting,
    ]);
  });
});
