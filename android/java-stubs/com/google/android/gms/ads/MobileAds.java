package com.google.android.gms.ads;

public class MobileAds {
    public static void initialize(android.content.Context context, com.google.android.gms.ads.initialization.OnInitializationCompleteListener listener) {}
    private static RequestConfiguration configuration = new RequestConfiguration.Builder().build();
    public static RequestConfiguration getRequestConfiguration() { return configuration; }
    public static void setRequestConfiguration(RequestConfiguration requestConfiguration) { configuration = requestConfiguration; }
}
