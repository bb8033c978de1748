package com.google.android.gms.ads;

public class RequestConfiguration {
    public RequestConfiguration.Builder toBuilder() { return null; }
    public static class Builder {
        public Builder() {}
        public RequestConfiguration.Builder setTestDeviceIds(java.util.List<String> testDeviceIds) { return this; }
        public RequestConfiguration build() { return null; }
    }
}
