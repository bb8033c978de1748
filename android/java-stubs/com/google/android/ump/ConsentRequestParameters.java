package com.google.android.ump;

public class ConsentRequestParameters {
    public static final class Builder {
        public Builder() {}
        public ConsentRequestParameters.Builder setConsentDebugSettings(ConsentDebugSettings consentDebugSettings) { return this; }
        public ConsentRequestParameters build() { return null; }
    }
}
