package com.google.android.gms.ads;

public class RequestConfiguration {
    private final java.util.List<String> testDeviceIds;
    private RequestConfiguration(java.util.List<String> testDeviceIds) { this.testDeviceIds = testDeviceIds; }
    public java.util.List<String> getTestDeviceIds() { return testDeviceIds; }
    public RequestConfiguration.Builder toBuilder() { return new Builder().setTestDeviceIds(testDeviceIds); }
    public static class Builder {
        private java.util.List<String> testDeviceIds = java.util.List.of();
        public Builder() {}
        public RequestConfiguration.Builder setTestDeviceIds(java.util.List<String> testDeviceIds) {
            this.testDeviceIds = testDeviceIds;
            return this;
        }
        public RequestConfiguration build() { return new RequestConfiguration(testDeviceIds); }
    }
}
