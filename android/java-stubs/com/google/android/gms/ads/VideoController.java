package com.google.android.gms.ads;

/** A video ad's playback: play and pause report to the lifecycle callbacks, as the SDK's do. */
public final class VideoController {
    private VideoLifecycleCallbacks callbacks;
    private boolean playing;

    public void setVideoLifecycleCallbacks(VideoLifecycleCallbacks callbacks) { this.callbacks = callbacks; }
    public VideoLifecycleCallbacks getVideoLifecycleCallbacks() { return callbacks; }
    public void play() {
        playing = true;
        if (callbacks != null) callbacks.onVideoPlay();
    }
    public void pause() {
        playing = false;
        if (callbacks != null) callbacks.onVideoPause();
    }
    /** Whether it plays; the SDK has no such getter, the checks look at it. */
    public boolean isPlayingForCheck() { return playing; }

    public abstract static class VideoLifecycleCallbacks {
        public void onVideoStart() {}
        public void onVideoPlay() {}
        public void onVideoPause() {}
        public void onVideoEnd() {}
        public void onVideoMute(boolean muted) {}
    }
}
