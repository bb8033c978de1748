package app.telvora;

import android.app.Activity;
import android.webkit.WebView;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.MediaContent;
import com.google.android.gms.ads.VideoController;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import java.util.HashMap;
import java.util.Map;

/**
 * The page's native ad controllers and views. A controller makes one ad request for as long as
 * the page lives: each later load (a second slot, a rebuild of the page) is answered with that
 * request's state, and its ad shows in every view of the controller, laid over its box of the
 * page. Every ad and view is destroyed with the activity. All on the UI thread.
 */
final class NativeAds {

    interface LoadStates {
        void emit(String controllerId, String state);
    }

    private static final class Controller {
        String state;
        NativeAd ad;
        boolean videoPlaying;
        boolean videoPausedByApp;
    }

    private final Activity activity;
    private final WebView page;
    private final BoxOverlay overlay;
    private final LoadStates loadStates;
    private final Map<String, Controller> controllers = new HashMap<>();
    private final Map<String, NativeAdCard> views = new HashMap<>();
    private boolean released;

    NativeAds(Activity activity, WebView webView, LoadStates loadStates) {
        this.activity = activity;
        this.page = webView;
        this.overlay = new BoxOverlay(webView);
        this.loadStates = loadStates;
    }

    void register(String controllerId) {
        controllers.putIfAbsent(controllerId, new Controller());
    }

    void load(String controllerId, String unitId, int numberOfAds, AdRequest request) {
        Controller controller = controllers.get(controllerId);
        if (controller == null) {
            // As with any component: a controller must be registered before it loads.
            return;
        }
        if (controller.state != null) {
            // Requested already: an ad asked for and never shown only lowers the match rate.
            loadStates.emit(controllerId, controller.state);
            return;
        }
        setState(controllerId, controller, "loading");
        AdLoader loader = new AdLoader.Builder(activity, unitId)
            .forNativeAd(ad -> {
                // Several ads of one request: the first is the controller's.
                if (released || activity.isDestroyed() || controller.ad != null) {
                    ad.destroy();
                    return;
                }
                controller.ad = ad;
                followVideo(controller, ad);
                for (NativeAdCard view : views.values()) {
                    if (view.controllerId.equals(controllerId)) {
                        view.show(ad);
                    }
                }
                setState(controllerId, controller, "loadCompleted");
            })
            .withAdListener(new AdListener() {
                @Override
                public void onAdFailedToLoad(LoadAdError error) {
                    if (!released && controller.ad == null) {
                        setState(controllerId, controller, "loadError");
                    }
                }
            })
            .withNativeAdOptions(new NativeAdOptions.Builder().build())
            .build();
        if (numberOfAds > 1) {
            loader.loadAds(request, numberOfAds);
        } else {
            loader.loadAd(request);
        }
    }

    private void setState(String controllerId, Controller controller, String state) {
        controller.state = state;
        loadStates.emit(controllerId, state);
    }

    private static void followVideo(Controller controller, NativeAd ad) {
        MediaContent media = ad.getMediaContent();
        if (media == null || !media.hasVideoContent()) return;
        media.getVideoController().setVideoLifecycleCallbacks(new VideoController.VideoLifecycleCallbacks() {
            @Override
            public void onVideoPlay() {
                controller.videoPlaying = true;
            }

            @Override
            public void onVideoPause() {
                controller.videoPlaying = false;
            }

            @Override
            public void onVideoEnd() {
                controller.videoPlaying = false;
            }
        });
    }

    /** The app went to the background: a video ad that plays stops until the app comes back. */
    void pause() {
        for (Controller controller : controllers.values()) {
            if (controller.ad != null && controller.videoPlaying) {
                controller.videoPausedByApp = true;
                controller.ad.getMediaContent().getVideoController().pause();
            }
        }
    }

    void resume() {
        for (Controller controller : controllers.values()) {
            if (controller.ad != null && controller.videoPausedByApp) {
                controller.videoPausedByApp = false;
                controller.ad.getMediaContent().getVideoController().play();
            }
        }
    }

    /** The activity goes: every view and ad it made goes with it; a load still running is dropped. */
    void release() {
        released = true;
        for (NativeAdCard view : views.values()) {
            overlay.remove(view.frame);
            view.destroy();
        }
        views.clear();
        for (Controller controller : controllers.values()) {
            if (controller.ad != null) controller.ad.destroy();
        }
        controllers.clear();
    }

    void addView(String viewId, String controllerId, NativeAdCard.Style style) {
        removeView(viewId);
        NativeAdCard view = new NativeAdCard(activity, page, controllerId, style);
        views.put(viewId, view);
        overlay.add(view.frame);
        Controller controller = controllers.get(controllerId);
        if (controller != null && controller.ad != null) {
            view.show(controller.ad);
        }
    }

    void place(String viewId, BoxOverlay.Placement placement) {
        NativeAdCard view = views.get(viewId);
        if (view != null) {
            // A box not laid out yet has no height to choose a layout by; it shows nothing either.
            if (placement.box.height > 0) view.fit(placement.box.height);
            overlay.place(view.frame, view.adView(), placement);
        }
    }

    void removeView(String viewId) {
        NativeAdCard view = views.remove(viewId);
        if (view != null) {
            overlay.remove(view.frame);
            view.destroy();
        }
    }
}
