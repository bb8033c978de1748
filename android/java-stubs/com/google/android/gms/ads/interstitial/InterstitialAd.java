package com.google.android.gms.ads.interstitial;

public abstract class InterstitialAd {
    public static void load(android.content.Context context, String adUnitId, com.google.android.gms.ads.AdRequest adRequest, InterstitialAdLoadCallback loadCallback) {}
    public abstract void setFullScreenContentCallback(com.google.android.gms.ads.FullScreenContentCallback fullScreenContentCallback);
    public abstract void setImmersiveMode(boolean immersiveModeEnabled);
    public abstract void show(android.app.Activity activity);
}
