package com.google.android.gms.ads;

public class AdLoader {
    public void loadAd(AdRequest adRequest) {}
    public void loadAds(AdRequest adRequest, int maxNumberOfAds) {}
    public static class Builder {
        public Builder(android.content.Context context, String adUnitID) {}
        public AdLoader.Builder forNativeAd(com.google.android.gms.ads.nativead.NativeAd.OnNativeAdLoadedListener onNativeAdLoadedListener) { return this; }
        public AdLoader.Builder withAdListener(AdListener listener) { return this; }
        public AdLoader.Builder withNativeAdOptions(com.google.android.gms.ads.nativead.NativeAdOptions options) { return this; }
        public AdLoader build() { return null; }
    }
}
