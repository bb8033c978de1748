import { AdMob, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { AdsPort, InterstitialEventName } from '../ads.ts';

type Listener = (adId: string, event: InterstitialEventName) => void;

/**
 * Interstitials through the ads plugin. The plugin holds one interstitial at a time and its events
 * carry no id of ours, so they belong to the ad whose load was asked for last. It has no keyword
 * targeting and no anchor for full-screen ads; test devices are a setting of the whole SDK, given
 * at initialisation, so the ids a targeting brings are registered there.
 */
export function nativeAds(): AdsPort {
  const listeners = new Set<Listener>();
  // Per ad: whether its load succeeded. Taken by its one show.
  const loads = new Map<string, Promise<boolean>>();
  const testDevices = new Set<string>();
  let currentAdId: string | undefined;
  let subscribed = false;

  const configure = () =>
    AdMob.initialize({ testingDevices: [...testDevices], initializeForTesting: testDevices.size > 0 });

  const emit = (...events: InterstitialEventName[]) => {
    const adId = currentAdId;
    if (adId === undefined) return;
    for (const event of events) for (const listener of [...listeners]) listener(adId, event);
  };

  // The plugin reports no clicks and no leaving of the app, and the app's events have no name for a
  // failed show, so those go unreported.
  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    void AdMob.addListener(InterstitialAdPluginEvents.Loaded, () => emit('loaded'));
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, () => emit('failedToLoad'));
    void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => emit('opened', 'impression'));
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => emit('closed'));
  };

  return {
    async initialise() {
      // The app id is the manifest's meta-data; the SDK takes it from there.
      await configure();
    },
    async loadInterstitial(adId, unitId, targeting) {
      const unseen = targeting.testDeviceIds.filter((id) => !testDevices.has(id));
      if (unseen.length > 0) {
        for (const id of unseen) testDevices.add(id);
        // Bridge calls run in order, so the load below already sees the new test devices.
        void configure();
      }
      currentAdId = adId;
      const loaded = AdMob.prepareInterstitial({
        adId: unitId,
        npa: targeting.nonPersonalizedAds,
        // Keeps the hidden system bars hidden while the ad is on screen.
        immersiveMode: true,
      }).then(
        () => true,
        () => false,
      );
      loads.set(adId, loaded);
      // A failed load is reported by its failedToLoad event only.
      await loaded;
    },
    async showInterstitial(adId) {
      const loaded = loads.get(adId);
      loads.delete(adId);
      // Shown once it has loaded, unless it failed or a newer load took the plugin's one slot.
      if (loaded === undefined || !(await loaded) || currentAdId !== adId) return;
      await AdMob.showInterstitial();
    },
    onInterstitialEvent(listener) {
      subscribe();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // The SDK shows its interstitial in an activity of its own, which takes the back button itself.
    closeShownInterstitial: () => false,
  };
}
