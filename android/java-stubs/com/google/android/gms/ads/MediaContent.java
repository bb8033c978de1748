package com.google.android.gms.ads;

public interface MediaContent {
    boolean hasVideoContent();
    VideoController getVideoController();
}
