package com.google.android.gms.ads;

public class AdRequest {
    public final java.util.List<String> keywords;
    private AdRequest(java.util.List<String> keywords) { this.keywords = keywords; }
    public static class Builder {
        private final java.util.List<String> keywords = new java.util.ArrayList<>();
        public Builder() {}
        public AdRequest.Builder addKeyword(String keyword) {
            keywords.add(keyword);
            return this;
        }
        public AdRequest.Builder addNetworkExtrasBundle(Class<? extends com.google.android.gms.ads.mediation.MediationExtrasReceiver> adapterClass, android.os.Bundle networkExtras) { return this; }
        public AdRequest build() { return new AdRequest(java.util.List.copyOf(keywords)); }
    }
}
