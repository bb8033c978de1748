package com.google.android.ump;

public final class UserMessagingPlatform {
    public static ConsentInformation getConsentInformation(android.content.Context context) { return null; }
    public static void loadAndShowConsentFormIfRequired(android.app.Activity activity, ConsentForm.OnConsentFormDismissedListener onConsentFormDismissedListener) {}
}
