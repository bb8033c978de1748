import { Ads } from './adsPlugin.ts';

export interface AdsConsent {
  /** Settles before any ad request: consent is known, and gathered where the law asks for it. */
  ready(): Promise<void>;
}

/**
 * The consent service's steps, once per run before the first ad request: update the consent
 * information; where it says consent is required (the EEA, the UK, Switzerland), show its form
 * and wait for the answer. Elsewhere the requests follow at once. A run in which the service
 * allows no ad requests rejects each request; a failed step is tried again by the next request.
 */
export function adsConsent(debugGeography: string): AdsConsent {
  let gathered: Promise<void> | undefined;
  const gather = async () => {
    const info = await Ads.requestConsentInfoUpdate({ debugGeography });
    const answer = info.consentStatus === 'required' ? await Ads.loadAndShowConsentFormIfRequired() : info;
    if (!answer.canRequestAds) throw new Error('The consent service allows no ad requests');
  };
  return {
    ready() {
      gathered ??= gather().catch((error: unknown) => {
        gathered = undefined;
        throw error;
      });
      return gathered;
    },
  };
}
