import type { AdTargeting as Targeting } from '../platform/ads.ts';

/** The one targeting sent with every interstitial load request. Frozen: every request shares it. */
export const AdTargeting: Targeting = Object.freeze({
  keywords: Object.freeze(['Game', 'Netflix', 'Manga', 'Movie', 'Cinema', 'Jogos', 'Carros', 'Motos']),
  testDeviceIds: Object.freeze(['MOBILE_ID']),
  nonPersonalizedAds: true,
});
