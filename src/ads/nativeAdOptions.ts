import type { NativeAdOptions } from '../platform/nativeAds.ts';

const white = '#FFFFFF';
const black = '#000000';

// The four white styles leave their size to the component (fontSize undefined); only the call to
// action has a background.
export const nativeAdOptions: NativeAdOptions = Object.freeze({
  showMediaContent: true,
  ratingColor: '#F44336',
  adLabelTextStyle: Object.freeze({ color: white, visible: true }),
  headlineTextStyle: Object.freeze({ color: white, visible: true }),
  advertiserTextStyle: Object.freeze({ color: white, visible: true }),
  bodyTextStyle: Object.freeze({ color: white, visible: true }),
  storeTextStyle: Object.freeze({ color: black, fontSize: 12, visible: true }),
  priceTextStyle: Object.freeze({ color: black, fontSize: 12, visible: true }),
  callToActionStyle: Object.freeze({ color: white, fontSize: 15, backgroundColor: '#4CBE99', visible: true }),
});
