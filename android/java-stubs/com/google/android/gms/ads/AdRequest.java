package com.google.android.gms.ads;

public class AdRequest {
    public static class Builder {
        public Builder() {}
        public AdRequest.Builder addKeyword(String keyword) { return this; }
        public AdRequest.Builder addNetworkExtrasBundle(Class<? extends com.google.android.gms.ads.mediation.MediationExtrasReceiver> adapterClass, android.os.Bundle networkExtras) { return this; }
        public AdRequest build() { return null; }
    }
}
