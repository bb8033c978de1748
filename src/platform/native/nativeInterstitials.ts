import { type AdsPort, interstitialEventNames } from '../ads.ts';
import { leaveUncaught } from '../leaveUncaught.ts';
import type { AdsConsent } from './adsConsent.ts';
import { Ads, requestTargeting } from './adsPlugin.ts';

const eventNames: ReadonlySet<string> = new Set(interstitialEventNames);

/**
 * Interstitials through the app's own plugin, each kept there by its id. Every request waits for
 * the consent service; requests made together still reach the plugin in the order they were made,
 * so a show follows its load. The plugin shows an ad asked for before its load completes once it
 * has loaded. The SDK has no anchor for full-screen ads, so the placement is not sent.
 */
export function nativeInterstitials(consent: AdsConsent): AdsPort {
  return {
    async initialise() {
      // The app id is the manifest's meta-data; the SDK takes it from there.
      await consent.ready();
      await Ads.initialize();
    },
    async loadInterstitial(adId, unitId, targeting) {
      await consent.ready();
      await Ads.loadInterstitial({ adId, unitId, targeting: requestTargeting(targeting) });
    },
    async showInterstitial(adId) {
      await consent.ready();
      await Ads.showInterstitial({ adId });
    },
    onInterstitialEvent(listener) {
      const handle = Ads.addListener('interstitialEvent', ({ adId, event }) => {
        if (eventNames.has(event)) listener(adId, event);
      });
      return () => leaveUncaught(() => handle.then((subscription) => subscription.remove()));
    },
    // The SDK shows its interstitial in an activity of its own, which takes the back button itself.
    closeShownInterstitial: () => false,
  };
}
