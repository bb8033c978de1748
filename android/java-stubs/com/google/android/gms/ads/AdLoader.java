package com.google.android.gms.ads;

import java.util.ArrayList;
import java.util.List;

public class AdLoader {
    /** Every request made, in order; the checks answer them. */
    public static final List<AdLoader> requests = new ArrayList<>();

    public final String adUnitId;
    public final com.google.android.gms.ads.nativead.NativeAd.OnNativeAdLoadedListener onLoaded;
    public final AdListener listener;

    private AdLoader(Builder builder) {
        adUnitId = builder.adUnitId;
        onLoaded = builder.onLoaded;
        listener = builder.listener;
    }

    public void loadAd(AdRequest adRequest) { requests.add(this); }
    public void loadAds(AdRequest adRequest, int maxNumberOfAds) { requests.add(this); }

    public static class Builder {
        private final String adUnitId;
        private com.google.android.gms.ads.nativead.NativeAd.OnNativeAdLoadedListener onLoaded;
        private AdListener listener;
        public Builder(android.content.Context context, String adUnitID) { adUnitId = adUnitID; }
        public AdLoader.Builder forNativeAd(com.google.android.gms.ads.nativead.NativeAd.OnNativeAdLoadedListener onNativeAdLoadedListener) {
            onLoaded = onNativeAdLoadedListener;
            return this;
        }
        public AdLoader.Builder withAdListener(AdListener listener) {
            this.listener = listener;
            return this;
        }
        public AdLoader.Builder withNativeAdOptions(com.google.android.gms.ads.nativead.NativeAdOptions options) { return this; }
        public AdLoader build() { return new AdLoader(this); }
    }
}
