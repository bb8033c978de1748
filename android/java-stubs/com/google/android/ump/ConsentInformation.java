package com.google.android.ump;

public interface ConsentInformation {
    boolean canRequestAds();
    int getConsentStatus();
    void requestConsentInfoUpdate(
        android.app.Activity activity,
        ConsentRequestParameters params,
        ConsentInformation.OnConsentInfoUpdateSuccessListener onConsentInfoUpdateSuccessListener,
        ConsentInformation.OnConsentInfoUpdateFailureListener onConsentInfoUpdateFailureListener
    );

    @interface ConsentStatus {
        int UNKNOWN = 0;
        int NOT_REQUIRED = 1;
        int REQUIRED = 2;
        int OBTAINED = 3;
    }

    interface OnConsentInfoUpdateSuccessListener {
        void onConsentInfoUpdateSuccess();
    }

    interface OnConsentInfoUpdateFailureListener {
        void onConsentInfoUpdateFailure(FormError error);
    }
}
