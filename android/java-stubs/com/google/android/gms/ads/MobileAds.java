package com.google.android.gms.ads;

public class MobileAds {
    public static void initialize(android.content.Context context, com.google.android.gms.ads.initialization.OnInitializationCompleteListener listener) {}
    public static RequestConfiguration getRequestConfiguration() { return null; }
    public static void setRequestConfiguration(RequestConfiguration requestConfiguration) {}
}
