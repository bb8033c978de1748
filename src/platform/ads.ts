import { leaveUncaught } from './leaveUncaught.ts';
import { testAdLoadDelayMs, testAdsShouldFail } from './testAds/testAdSettings.ts';

/** The events the ads service reports for an interstitial, by the names its event type gives them. */
export const interstitialEventNames = [
  'loaded',
  'failedToLoad',
  'clicked',
  'impression',
  'opened',
  'leftApplication',
  'closed',
] as const;
export type InterstitialEventName = (typeof interstitialEventNames)[number];

export interface AdTargeting {
  readonly keywords: readonly string[];
  readonly testDeviceIds: readonly string[];
  readonly nonPersonalizedAds: boolean;
}

export interface AdsInitialisation {
  readonly appId: string;
  readonly trackingId: undefined;
  readonly analyticsEnabled: false;
}

export interface InterstitialPlacement {
  readonly anchorType: 'bottom';
  readonly anchorOffset: 0;
  readonly horizontalCenterOffset: 0;
}

export interface AdsPort {
  initialise(options: AdsInitialisation): Promise<void>;
  loadInterstitial(adId: string, unitId: string, targeting: AdTargeting): Promise<void>;
  /** May be asked before the load completes: the ad shows once it has loaded. */
  showInterstitial(adId: string, placement: InterstitialPlacement): Promise<void>;
  /** Every interstitial event, tagged with the id its ad was loaded under. */
  onInterstitialEvent(listener: (adId: string, event: InterstitialEventName) => void): () => void;
  /**
   * Closes the interstitial that shows over the page, as the system's Back does; true when one
   * showed. Ads that take the system's Back themselves, in a window of their own, answer false.
   */
  closeShownInterstitial(): boolean;
}

type Listener = (adId: string, event: InterstitialEventName) => void;

interface TestInterstitial {
  state: 'loading' | 'loaded' | 'failed' | 'shown';
  showWanted: boolean;
}

/**
 * Test ads, as a real network's test mode serves them: a load takes a moment and then succeeds
 * (or fails, see `testAdsShouldFail`), and a show asked for before the load completes waits for
 * it. Each ad shows at most once, as a full-screen overlay labelled as a test ad.
 */
export function browserAds(): AdsPort {
  const listeners = new Set<Listener>();
  const ads = new Map<string, TestInterstitial>();
  // What closes each ad on screen, newest last.
  const closers: (() => void)[] = [];
  const emit = (adId: string, event: InterstitialEventName) => {
    for (const listener of [...listeners]) listener(adId, event);
  };

  // The overlay's code loads with the first ad shown, not with the app.
  const present = async (adId: string, ad: TestInterstitial) => {
    ad.state = 'shown';
    const { showTestInterstitial } = await import('./testAds/interstitialOverlay.ts');
    const close = showTestInterstitial({
      onClick() {
        emit(adId, 'clicked');
        emit(adId, 'leftApplication');
      },
      onClose() {
        closers.splice(closers.indexOf(close), 1);
        emit(adId, 'closed');
      },
    });
    closers.push(close);
    emit(adId, 'opened');
    emit(adId, 'impression');
  };

  return {
    async initialise() {},
    async loadInterstitial(adId) {
      const ad: TestInterstitial = { state: 'loading', showWanted: false };
      ads.set(adId, ad);
      setTimeout(() => {
        if (testAdsShouldFail()) {
          ad.state = 'failed';
          emit(adId, 'failedToLoad');
          return;
        }
        ad.state = 'loaded';
        emit(adId, 'loaded');
        if (ad.showWanted) leaveUncaught(() => present(adId, ad));
      }, testAdLoadDelayMs);
    },
    async showInterstitial(adId) {
      // An ad that was never loaded, failed to load or was already shown shows nothing.
      const ad = ads.get(adId);
      if (ad?.state === 'loaded') leaveUncaught(() => present(adId, ad));
      else if (ad?.state === 'loading') ad.showWanted = true;
    },
    onInterstitialEvent(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    closeShownInterstitial() {
      const close = closers.at(-1);
      close?.();
      return close !== undefined;
    },
  };
}
