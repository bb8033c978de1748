import type { Answers, NativeSide, Options } from './androidShell.ts';

// The app's AdsPlugin as its Java describes it, over a fake ads network and consent service: each
// interstitial kept by the page's id with every event naming it, native ads loaded per controller,
// their views placed by the page, and a consent service that asks where the debug geography says.

type NativeLoadState = 'loading' | 'loadError' | 'loadCompleted';

interface FakeInterstitial {
  state: 'loading' | 'loaded' | 'failed' | 'shown';
  showWanted: boolean;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the page puts a native ad view: its box, the part of it shown, and whether it is shown. */
export interface Placement {
  readonly viewId: string;
  readonly box: Rect;
  readonly clip: Rect;
  readonly visible: boolean;
}

/** One native ad view as the page laid it out: the options it was made with, then each placement. */
export interface FakeNativeAdView {
  readonly controllerId: string;
  readonly options: Options;
  readonly placements: Placement[];
  removed: boolean;
}

const text = (options: Options, key: string) => String(options[key]);
const later = () => new Promise((resolve) => setTimeout(resolve, 0));

export class FakeAds {
  /** Debug geographies for which the consent service says consent is required (as its EEA does). */
  readonly consentRequiredIn = new Set(['EEA']);
  /** What a native ad load ends in. */
  nativeLoadOutcome: Exclude<NativeLoadState, 'loading'> = 'loadCompleted';
  /** Whether interstitial loads wait for `finishLoads`, to let requests overlap. */
  holdLoads = false;
  /** Whether an interstitial load fails (no fill). */
  failLoads = false;

  readonly interstitials = new Map<string, FakeInterstitial>();
  readonly controllers = new Set<string>();
  /** The ad requests made, by controller: one per controller, as NativeAds.java makes them. */
  readonly nativeRequests: string[] = [];
  private readonly nativeStates = new Map<string, NativeLoadState>();
  readonly views = new Map<string, FakeNativeAdView>();
  private consentObtained = false;
  private readonly heldLoads = new Map<string, () => Promise<void>>();
  private formAnswer: ((obtained: boolean) => void) | undefined;

  /** Whether the consent form is on screen, waiting for the user. */
  get formShowing(): boolean {
    return this.formAnswer !== undefined;
  }

  /** The user's answer to the consent form on screen. */
  answerForm(obtained: boolean): void {
    const answer = this.formAnswer;
    if (!answer) throw new Error('no consent form is showing');
    this.formAnswer = undefined;
    answer(obtained);
  }

  /** Lets the held interstitial loads complete, in the order given by ad id (all, by default). */
  async finishLoads(order: readonly string[] = [...this.heldLoads.keys()]): Promise<void> {
    for (const adId of order) {
      const finish = this.heldLoads.get(adId);
      this.heldLoads.delete(adId);
      await finish?.();
    }
  }

  answers(): Answers {
    const consentInfo = (required: boolean) =>
      required
        ? { consentStatus: 'required', canRequestAds: false }
        : { consentStatus: 'obtained', canRequestAds: true };
    const show = async (native: NativeSide, adId: string, ad: FakeInterstitial) => {
      ad.state = 'shown';
      await native.emit('Ads', 'interstitialEvent', { adId, event: 'opened' });
      await native.emit('Ads', 'interstitialEvent', { adId, event: 'impression' });
    };
    return {
      'Ads.requestConsentInfoUpdate': (options) => {
        if (!this.consentRequiredIn.has(text(options, 'debugGeography'))) {
          return { consentStatus: 'notRequired', canRequestAds: true };
        }
        return consentInfo(!this.consentObtained);
      },
      'Ads.loadAndShowConsentFormIfRequired': () =>
        new Promise((resolve) => {
          this.formAnswer = (obtained) => {
            this.consentObtained = obtained;
            resolve(consentInfo(!obtained));
          };
        }),
      'Ads.initialize': () => undefined,
      'Ads.loadInterstitial': (options, native) => {
        const adId = text(options, 'adId');
        const ad: FakeInterstitial = { state: 'loading', showWanted: false };
        this.interstitials.set(adId, ad);
        const finish = async () => {
          ad.state = this.failLoads ? 'failed' : 'loaded';
          const event = this.failLoads ? 'failedToLoad' : 'loaded';
          await native.emit('Ads', 'interstitialEvent', { adId, event });
          if (ad.state === 'loaded' && ad.showWanted) await show(native, adId, ad);
        };
        if (this.holdLoads) this.heldLoads.set(adId, finish);
        else void later().then(finish);
        return undefined;
      },
      'Ads.showInterstitial': async (options, native) => {
        const adId = text(options, 'adId');
        const ad = this.interstitials.get(adId);
        if (ad?.state === 'loaded') await show(native, adId, ad);
        else if (ad?.state === 'loading') ad.showWanted = true;
        return undefined;
      },
      'Ads.registerNativeAdController': (options) => {
        this.controllers.add(text(options, 'controllerId'));
        return undefined;
      },
      'Ads.loadNativeAd': (options, native) => {
        const controllerId = text(options, 'controllerId');
        if (!this.controllers.has(controllerId)) return undefined;
        const requested = this.nativeStates.get(controllerId);
        if (requested !== undefined) {
          // A later load hears where the controller's one request is.
          void native.emit('Ads', 'nativeAdLoadState', { controllerId, state: requested });
          return undefined;
        }
        this.nativeRequests.push(controllerId);
        this.nativeStates.set(controllerId, 'loading');
        void (async () => {
          await later();
          await native.emit('Ads', 'nativeAdLoadState', { controllerId, state: 'loading' });
          await later();
          this.nativeStates.set(controllerId, this.nativeLoadOutcome);
          await native.emit('Ads', 'nativeAdLoadState', { controllerId, state: this.nativeLoadOutcome });
        })();
        return undefined;
      },
      'Ads.showNativeAdView': (options) => {
        const view = { controllerId: text(options, 'controllerId'), options, placements: [], removed: false };
        this.views.set(text(options, 'viewId'), view);
        return undefined;
      },
      'Ads.placeNativeAdView': (options) => {
        this.views.get(text(options, 'viewId'))?.placements.push(options as unknown as Placement);
        return undefined;
      },
      'Ads.removeNativeAdView': (options) => {
        const view = this.views.get(text(options, 'viewId'));
        if (view) view.removed = true;
        return undefined;
      },
    };
  }
}
