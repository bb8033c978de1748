package app.telvora;

import android.app.Activity;
import android.webkit.WebView;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import java.util.HashMap;
import java.util.Map;

/**
 * The page's native ad controllers and views. A controller holds the ad of its newest load and
 * reports each load's states by its id; a newer load replaces one in flight. Every view of a
 * controller shows that ad, laid over its box of the page. Controllers are never released, as
 * the page never releases them. All on the UI thread.
 */
final class NativeAds {

    interface LoadStates {
        void emit(String controllerId, String state);
    }

    private static final class Controller {
        int newestLoad;
        NativeAd ad;
    }

    private final Activity activity;
    private final BoxOverlay overlay;
    private final LoadStates loadStates;
    private final Map<String, Controller> controllers = new HashMap<>();
    private final Map<String, NativeAdCard> views = new HashMap<>();

    NativeAds(Activity activity, WebView webView, LoadStates loadStates) {
        this.activity = activity;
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
        int load = ++controller.newestLoad;
        loadStates.emit(controllerId, "loading");
        AdLoader loader = new AdLoader.Builder(activity, unitId)
            .forNativeAd(ad -> {
                if (load != controller.newestLoad || activity.isDestroyed()) {
                    ad.destroy();
                    return;
                }
                NativeAd previous = controller.ad;
                controller.ad = ad;
                for (NativeAdCard view : views.values()) {
                    if (view.controllerId.equals(controllerId)) {
                        view.show(ad);
                    }
                }
                if (previous != null) {
                    previous.destroy();
                }
                loadStates.emit(controllerId, "loadCompleted");
            })
            .withAdListener(new AdListener() {
                @Override
                public void onAdFailedToLoad(LoadAdError error) {
                    if (load == controller.newestLoad) {
                        loadStates.emit(controllerId, "loadError");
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

    void addView(String viewId, String controllerId, NativeAdCard.Style style) {
        removeView(viewId);
        NativeAdCard view = new NativeAdCard(activity, controllerId, style);
        views.put(viewId, view);
        overlay.add(view.frame);
        Controller controller = controllers.get(controllerId);
        if (controller != null && controller.ad != null) {
            view.show(controller.ad);
        }
    }

    void place(String viewId, BoxOverlay.Box box, BoxOverlay.Box clip, boolean visible) {
        NativeAdCard view = views.get(viewId);
        if (view != null) {
            overlay.place(view.frame, view.adView, box, clip, visible);
        }
    }

    void removeView(String viewId) {
        NativeAdCard view = views.remove(viewId);
        if (view != null) {
            overlay.remove(view.frame);
            view.adView.destroy();
        }
    }
}
