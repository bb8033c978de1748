package com.google.android.ump;

import java.util.ArrayList;
import java.util.List;

public class ConsentDebugSettings {
    public final int debugGeography;
    public final List<String> testDeviceHashedIds;

    private ConsentDebugSettings(int debugGeography, List<String> testDeviceHashedIds) {
        this.debugGeography = debugGeography;
        this.testDeviceHashedIds = testDeviceHashedIds;
    }

    public @interface DebugGeography {
        int DEBUG_GEOGRAPHY_DISABLED = 0;
        int DEBUG_GEOGRAPHY_EEA = 1;
        int DEBUG_GEOGRAPHY_NOT_EEA = 2;
        int DEBUG_GEOGRAPHY_REGULATED_US_STATE = 3;
        int DEBUG_GEOGRAPHY_OTHER = 4;
    }
    public static class Builder {
        private int debugGeography;
        private final List<String> hashedIds = new ArrayList<>();
        public Builder(android.content.Context context) {}
        public ConsentDebugSettings.Builder addTestDeviceHashedId(String hashedDeviceId) {
            hashedIds.add(hashedDeviceId);
            return this;
        }
        public ConsentDebugSettings.Builder setDebugGeography(int debugGeography) {
            this.debugGeography = debugGeography;
            return this;
        }
        public ConsentDebugSettings build() { return new ConsentDebugSettings(debugGeography, List.copyOf(hashedIds)); }
    }
}
