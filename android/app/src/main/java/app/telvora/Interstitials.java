package app.telvora;

import android.app.Activity;
import android.app.Application;
import android.os.Bundle;
import com.getcapacitor.PluginCall;
import com.google.android.gms.ads.AdError;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.FullScreenContentCallback;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.interstitial.InterstitialAd;
import com.google.android.gms.ads.interstitial.InterstitialAdLoadCallback;
import java.util.ArrayDeque;
import java.util.HashMap;
import java.util.Map;

/**
 * Every interstitial by the page's id for it, each with its own callbacks, so that each event is
 * reported for the ad that raised it, when the SDK raises it. A show asked for before the load
 * completes waits for the load; a show asked for while another interstitial is on screen waits
 * until that one closes, so that overlapping requests each get their ad. All on the UI thread.
 */
final class Interstitials {

    interface Events {
        void emit(String adId, String event);
    }

    private static final class Entry {
        InterstitialAd ad;
        boolean failed;
        PluginCall showCall;
    }

    private final Activity activity;
    private final Events events;
    private final Map<String, Entry> entries = new HashMap<>();
    private final ArrayDeque<String> waitingToShow = new ArrayDeque<>();
    private String onScreen;
    private String clickedOnScreen;
    private int startedActivities;
    private final LeavingWatch leavingWatch = new LeavingWatch();

    Interstitials(Activity activity, Events events) {
        this.activity = activity;
        this.events = events;
        activity.getApplication().registerActivityLifecycleCallbacks(leavingWatch);
    }

    /**
     * The activity goes. The application outlives it: left registered, the watch would keep this
     * activity and every ad of it for the rest of the process.
     */
    void release() {
        activity.getApplication().unregisterActivityLifecycleCallbacks(leavingWatch);
        entries.clear();
        waitingToShow.clear();
        onScreen = null;
        clickedOnScreen = null;
    }

    void load(String adId, String unitId, AdRequest request) {
        Entry entry = entries.computeIfAbsent(adId, id -> new Entry());
        InterstitialAd.load(activity, unitId, request, new InterstitialAdLoadCallback() {
            @Override
            public void onAdLoaded(InterstitialAd ad) {
                entry.ad = ad;
                ad.setImmersiveMode(true);
                ad.setFullScreenContentCallback(callbacksFor(adId));
                events.emit(adId, "loaded");
                if (entry.showCall != null) {
                    queue(adId);
                }
            }

            @Override
            public void onAdFailedToLoad(LoadAdError error) {
                entry.failed = true;
                events.emit(adId, "failedToLoad");
                // A failed load shows nothing; the event above is all there is to say.
                finish(adId, null);
            }
        });
    }

    void show(String adId, PluginCall call) {
        Entry entry = entries.get(adId);
        if (entry == null || entry.failed || entry.showCall != null) {
            // Never loaded, failed to load, or already asked for: nothing to show.
            call.resolve();
            return;
        }
        entry.showCall = call;
        if (entry.ad != null) {
            queue(adId);
        }
    }

    private void queue(String adId) {
        waitingToShow.add(adId);
        showNext();
    }

    private void showNext() {
        if (onScreen != null) {
            return;
        }
        String adId = waitingToShow.poll();
        Entry entry = adId == null ? null : entries.get(adId);
        if (entry == null || entry.ad == null) {
            return;
        }
        onScreen = adId;
        clickedOnScreen = null;
        entry.ad.show(activity);
    }

    private FullScreenContentCallback callbacksFor(String adId) {
        return new FullScreenContentCallback() {
            @Override
            public void onAdShowedFullScreenContent() {
                events.emit(adId, "opened");
                Entry entry = entries.get(adId);
                if (entry != null && entry.showCall != null) {
                    entry.showCall.resolve();
                    entry.showCall = null;
                }
            }

            @Override
            public void onAdImpression() {
                events.emit(adId, "impression");
            }

            @Override
            public void onAdClicked() {
                if (adId.equals(onScreen)) {
                    clickedOnScreen = adId;
                }
                events.emit(adId, "clicked");
            }

            @Override
            public void onAdDismissedFullScreenContent() {
                events.emit(adId, "closed");
                finish(adId, null);
            }

            @Override
            public void onAdFailedToShowFullScreenContent(AdError error) {
                // The app has no event for this: the show request fails instead.
                finish(adId, "The interstitial could not be shown: " + error.getMessage());
            }
        };
    }

    /** The ad is done with (an SDK ad shows once): settle its show request, show the next one. */
    private void finish(String adId, String showFailure) {
        Entry entry = entries.remove(adId);
        if (entry != null && entry.showCall != null) {
            if (showFailure == null) {
                entry.showCall.resolve();
            } else {
                entry.showCall.reject(showFailure);
            }
            entry.showCall = null;
        }
        waitingToShow.remove(adId);
        if (adId.equals(onScreen)) {
            onScreen = null;
            clickedOnScreen = null;
        }
        showNext();
    }

    /**
     * The SDK has no callback for the user leaving the app from an ad: a click on the interstitial
     * on screen followed by the app's last activity going to the background (the ad opened a
     * browser or the store) is that event.
     */
    private final class LeavingWatch implements Application.ActivityLifecycleCallbacks {

        @Override
        public void onActivityStarted(Activity started) {
            startedActivities++;
        }

        @Override
        public void onActivityStopped(Activity stopped) {
            startedActivities = Math.max(0, startedActivities - 1);
            if (startedActivities == 0 && clickedOnScreen != null) {
                String adId = clickedOnScreen;
                clickedOnScreen = null;
                events.emit(adId, "leftApplication");
            }
        }

        @Override
        public void onActivityCreated(Activity created, Bundle savedInstanceState) {}

        @Override
        public void onActivityResumed(Activity resumed) {}

        @Override
        public void onActivityPaused(Activity paused) {}

        @Override
        public void onActivitySaveInstanceState(Activity saved, Bundle outState) {}

        @Override
        public void onActivityDestroyed(Activity destroyed) {}
    }
}
