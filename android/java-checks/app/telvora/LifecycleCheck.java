package app.telvora;

import static app.telvora.Checks.idle;
import static app.telvora.Checks.object;
import static app.telvora.Checks.onMain;

import android.content.pm.ActivityInfo;
import android.os.Build;
import android.view.KeyEvent;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.widget.FrameLayout;
import android.widget.RatingBar;
import android.widget.TextView;
import app.telvora.Checks.Failures;
import app.telvora.Checks.Phone;
import app.telvora.Checks.RecordedCall;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.MediaContent;
import com.google.android.gms.ads.VideoController;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.ump.ConsentDebugSettings;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;

/**
 * The plugins through a phone's lifecycle on the JVM, against the stubs: plugin methods on the
 * bridge's thread, views on the main thread, for the device version this run names.
 */
final class LifecycleCheck {

    private LifecycleCheck() {}

    /** The player plugin on a phone, with the events it reports to the page. */
    static final class Players {
        final Phone phone = new Phone();
        final List<String> events = new ArrayList<>();
        final PlayerWebViewPlugin plugin = new PlayerWebViewPlugin() {
            @Override
            protected void notifyListeners(String eventName, JSObject data) {
                events.add(eventName + " " + data);
            }
        };

        Players() {
            plugin.setBridge(phone.bridge);
        }

        static JSObject box(double x, double y, double width, double height) {
            return object("x", x, "y", y, "width", width, "height", height);
        }

        /** A player view made by the page's call, and the view itself. */
        WebView create() {
            JSObject box = box(0, 56, 412, 600);
            RecordedCall call = new RecordedCall(object("url", "https://player.example/api3/tv2.php?url=x", "box", box, "clip", box, "visible", true));
            plugin.create(call);
            if (!call.answer().equals("resolved")) throw new IllegalStateException("create: " + call.answer());
            return onMain(() -> {
                ViewGroup layer = (ViewGroup) phone.parent.getChildAt(1);
                ViewGroup frame = (ViewGroup) layer.getChildAt(layer.getChildCount() - 1);
                return (WebView) frame.getChildAt(0);
            });
        }

        String call(String method, int id) {
            RecordedCall call = new RecordedCall(object("id", id));
            switch (method) {
                case "focus" -> plugin.focus(call);
                case "destroy" -> plugin.destroy(call);
                default -> throw new IllegalArgumentException(method);
            }
            return call.answer();
        }
    }

    static final class Detail extends RenderProcessGoneDetail {
        @Override
        public boolean didCrash() {
            return false;
        }

        @Override
        public int rendererPriorityAtExit() {
            return 0;
        }
    }

    /** The player's settings as the player screen wants them, on this run's device version. */
    static Map<String, Object> expectedSettings(int sdk) {
        Map<String, Object> settings = new TreeMap<>(Map.ofEntries(
            Map.entry("javaScriptEnabled", true),
            Map.entry("javaScriptCanOpenWindowsAutomatically", false),
            Map.entry("supportMultipleWindows", false),
            Map.entry("mediaPlaybackRequiresUserGesture", true),
            Map.entry("supportZoom", true),
            Map.entry("builtInZoomControls", true),
            Map.entry("displayZoomControls", false),
            Map.entry("textZoom", 100),
            Map.entry("domStorageEnabled", true),
            Map.entry("databaseEnabled", true),
            Map.entry("saveFormData", true),
            Map.entry("useWideViewPort", true),
            Map.entry("loadWithOverviewMode", true),
            Map.entry("defaultFontSize", 16),
            Map.entry("defaultFixedFontSize", 16),
            Map.entry("minimumLogicalFontSize", 8),
            Map.entry("defaultTextEncodingName", "UTF-8"),
            Map.entry("loadsImagesAutomatically", true),
            Map.entry("blockNetworkImage", false),
            Map.entry("blockNetworkLoads", false),
            Map.entry("cacheMode", WebSettings.LOAD_DEFAULT),
            Map.entry("allowFileAccess", true),
            Map.entry("allowFileAccessFromFileURLs", false),
            Map.entry("allowUniversalAccessFromFileURLs", false),
            Map.entry("geolocationEnabled", true),
            Map.entry("acceptThirdPartyCookies", true),
            Map.entry("mixedContentMode", WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE)
        ));
        if (sdk >= 26) settings.put("safeBrowsingEnabled", true);
        if (sdk >= 33) settings.put("algorithmicDarkeningAllowed", false);
        else if (sdk >= 29) settings.put("forceDark", 0);
        return settings;
    }

    static void player(Failures failures) {
        failures.run("the player's settings", () -> {
            WebView view = new Players().create();
            failures.expect("the player's settings on API " + Build.VERSION.SDK_INT, view.settingsForCheck(), expectedSettings(Build.VERSION.SDK_INT));
        });

        failures.run("pause and resume", () -> {
            Players players = new Players();
            WebView view = players.create();
            onMain(() -> players.plugin.handleOnPause());
            failures.expect("the player's view once the app is in the background: paused", view.isPausedForCheck(), true);
            onMain(() -> players.plugin.handleOnResume());
            failures.expect("the player's view once the app is back: paused", view.isPausedForCheck(), false);
        });

        failures.run("renderer gone", () -> {
            Players players = new Players();
            WebView view = players.create();
            boolean handled = onMain(() -> view.getWebViewClient().onRenderProcessGone(view, new Detail()));
            failures.expect("a gone renderer is handled (the app goes on)", handled, true);
            failures.expect("the gone view is destroyed", view.isDestroyedForCheck(), true);
            failures.expect("the gone view is off the screen", view.getParent(), null);
            failures.expect("the page hears it", players.events, List.of("renderProcessGone {id=1, crashed=false}"));
            failures.expect("a later call for it", players.call("focus", 1), "rejected: No player web view 1");
        });

        failures.run("the app's own view renderer gone", () -> {
            Phone phone = new Phone();
            boolean handled = onMain(() -> MainActivity.rendererWatch(phone.activity).onRenderProcessGone(phone.appWebView, new Detail()));
            failures.expect("the app's view: handled", handled, true);
            failures.expect("the app's view: a new activity in its place", phone.activity.wasRecreatedForCheck(), true);
        });

        failures.run("a D-pad arrow the page leaves unused", () -> {
            Players players = new Players();
            WebView view = players.create();
            players.call("focus", 1);
            onMain(() -> {
                view.getWebViewClient().onUnhandledKeyEvent(view, new KeyEvent(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_DPAD_DOWN));
                view.getWebViewClient().onUnhandledKeyEvent(view, new KeyEvent(KeyEvent.ACTION_UP, KeyEvent.KEYCODE_DPAD_DOWN));
                view.getWebViewClient().onUnhandledKeyEvent(view, new KeyEvent(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_TAB));
            });
            failures.expect("the arrow out, once", players.events, List.of("arrowOut {id=1, direction=down}"));
            failures.expect("the focus back in the app's view", players.phone.appWebView.isFocused(), true);
        });

        failures.run("Back in full screen", () -> {
            Players players = new Players();
            WebView view = players.create();
            boolean[] hidden = {false};
            onMain(() -> {
                players.phone.activity.setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_FULL_USER);
                view.getWebChromeClient().onShowCustomView(new View(players.phone.activity), () -> hidden[0] = true);
                // The page answers the event with landscape.
                players.phone.activity.setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_USER_LANDSCAPE);
            });
            ViewGroup decor = (ViewGroup) players.phone.activity.getWindow().getDecorView();
            failures.expect("in full screen: the window holds the page's view", decor.getChildCount(), 1);
            failures.expect("Back: the view goes", players.call("destroy", 1), "resolved");
            failures.expect("Back: the full-screen view goes", decor.getChildCount(), 0);
            failures.expect("Back: the page's full screen is told it is hidden", hidden[0], true);
            failures.expect("Back: the orientation before full screen", players.phone.activity.getRequestedOrientation(), ActivityInfo.SCREEN_ORIENTATION_FULL_USER);
            failures.expect("Back: the view destroyed", view.isDestroyedForCheck(), true);
        });

        failures.run("the activity destroyed", () -> {
            Players players = new Players();
            WebView first = players.create();
            WebView second = players.create();
            onMain(() -> players.plugin.handleOnDestroy());
            failures.expect("every player view destroyed", List.of(first.isDestroyedForCheck(), second.isDestroyedForCheck()), List.of(true, true));
        });

        failures.run("one placement mechanism", () -> {
            Players players = new Players();
            WebView view = players.create();
            // 2.75 pixels per CSS pixel; the frame at the shown part (below a 56 px bar), the view at its box.
            RecordedCall call = new RecordedCall(object("id", 1, "box", Players.box(10, 40, 200, 100), "clip", Players.box(10, 56, 200, 84), "visible", true));
            players.plugin.place(call);
            call.answer();
            FrameLayout frame = (FrameLayout) view.getParent();
            failures.expect("the frame at the clip", List.of(frame.getX(), frame.getY(), frame.getLayoutParams().height), List.of(28f, 154f, 231));
            failures.expect("the view at its box, in the frame", List.of(view.getX(), view.getY(), view.getLayoutParams().height), List.of(0f, -44f, 275));
            RecordedCall hide = new RecordedCall(object("id", 1, "box", Players.box(10, 40, 200, 100), "clip", Players.box(10, 56, 200, 84), "visible", false));
            players.plugin.place(hide);
            hide.answer();
            failures.expect("hidden", frame.getVisibility(), View.GONE);
        });
    }

    /** The ads plugin on a phone, with the load states it reports. */
    static final class Ads {
        final Phone phone = new Phone();
        final List<String> events = new ArrayList<>();
        final AdsPlugin plugin = new AdsPlugin() {
            @Override
            protected void notifyListeners(String eventName, JSObject data) {
                events.add(data.getString("state") == null ? eventName : data.getString("state"));
            }
        };

        Ads() {
            AdLoader.requests.clear();
            plugin.setBridge(phone.bridge);
            onMain(() -> plugin.load());
        }

        /** The controller registered and loaded, and the SDK's answer to its request: an ad. */
        FakeAd adFor(String controllerId) {
            call("registerNativeAdController", object("controllerId", controllerId));
            load(controllerId);
            FakeAd ad = new FakeAd();
            AdLoader request = AdLoader.requests.get(AdLoader.requests.size() - 1);
            onMain(() -> request.onLoaded.onNativeAdLoaded(ad));
            return ad;
        }

        /** A view of the controller laid over a box of the given height; its clipping frame. */
        ViewGroup viewAt(String controllerId, double height) {
            call("showNativeAdView", object("viewId", "v", "controllerId", controllerId, "options", viewOptions("#FF000000")));
            JSObject box = Players.box(10, 100, 300, height);
            RecordedCall place = new RecordedCall(object("viewId", "v", "box", box, "clip", box, "visible", true));
            plugin.placeNativeAdView(place);
            place.answer();
            ViewGroup layer = (ViewGroup) phone.parent.getChildAt(1);
            return (ViewGroup) layer.getChildAt(0);
        }

        String call(String method, JSObject options) {
            RecordedCall call = new RecordedCall(options);
            switch (method) {
                case "registerNativeAdController" -> plugin.registerNativeAdController(call);
                case "loadNativeAd" -> plugin.loadNativeAd(call);
                case "showNativeAdView" -> plugin.showNativeAdView(call);
                default -> throw new IllegalArgumentException(method);
            }
            return call.answer();
        }

        static JSObject targeting() {
            return object("keywords", new JSArray().put("Game"), "testDeviceIds", new JSArray().put("MOBILE_ID"), "nonPersonalizedAds", true);
        }

        String load(String controllerId) {
            return call("loadNativeAd", object("controllerId", controllerId, "unitId", "unit", "numberOfAds", 1, "targeting", targeting()));
        }
    }

    /** A native ad with a video that plays, recording its destroy. */
    static final class FakeAd extends NativeAd {
        final VideoController video = new VideoController();
        boolean destroyed;

        @Override public void destroy() { destroyed = true; }
        @Override public String getAdvertiser() { return "Anunciante"; }
        @Override public String getBody() { return "Corpo"; }
        @Override public String getCallToAction() { return "Instalar"; }
        @Override public String getHeadline() { return "Título"; }
        @Override public NativeAd.Image getIcon() { return null; }
        @Override public MediaContent getMediaContent() {
            return new MediaContent() {
                @Override public boolean hasVideoContent() { return true; }
                @Override public VideoController getVideoController() { return video; }
            };
        }
        @Override public String getPrice() { return "Grátis"; }
        @Override public Double getStarRating() { return 4.5; }
        @Override public String getStore() { return "Google Play"; }
    }

    static MotionEvent touch(int action, float x, float y) {
        return MotionEvent.obtain(0, 0, action, x, y, 0);
    }

    /** The card's shown assets, in order: each text by its text, the rating and the media. */
    static void collect(View view, List<String> found) {
        if (view.getVisibility() != View.VISIBLE) return;
        if (view instanceof MediaView) found.add("media");
        else if (view instanceof RatingBar) found.add("rating");
        else if (view instanceof TextView text) found.add("text " + text.getText());
        else if (view instanceof ViewGroup group) {
            for (int i = 0; i < group.getChildCount(); i++) collect(group.getChildAt(i), found);
        }
    }

    // The relative luminance of an opaque colour and the contrast of two, as WCAG defines them.
    static double luminance(int color) {
        double[] channels = {(color >> 16) & 0xFF, (color >> 8) & 0xFF, color & 0xFF};
        for (int i = 0; i < 3; i++) {
            double c = channels[i] / 255;
            channels[i] = c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
        }
        return 0.2126 * channels[0] + 0.7152 * channels[1] + 0.0722 * channels[2];
    }

    static double contrast(int a, int b) {
        double la = luminance(a);
        double lb = luminance(b);
        return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
    }

    /**
     * Texts below 4.5:1 on the nearest surface behind them; with none of the card's, the page's
     * #232222. A text on a background of its own (the call to action: both its colours are the
     * page's) is left out.
     */
    static List<String> unreadable(View root) {
        List<String> texts = new ArrayList<>();
        List<String> found = new ArrayList<>();
        walk(root, 0xFF232222, texts, found);
        return found;
    }

    private static void walk(View view, int behind, List<String> texts, List<String> found) {
        if (view.getVisibility() != View.VISIBLE) return;
        int surface = view.backgroundColorForCheck() == null ? behind : view.backgroundColorForCheck();
        if (view instanceof TextView text && view.backgroundColorForCheck() == null && contrast(text.getCurrentTextColor(), surface) < 4.5) {
            found.add(text.getText() + String.format(" %.1f:1", contrast(text.getCurrentTextColor(), surface)));
        }
        if (view instanceof ViewGroup group) {
            for (int i = 0; i < group.getChildCount(); i++) walk(group.getChildAt(i), surface, texts, found);
        }
    }

    static JSObject textStyle(String color) {
        return object("color", color, "visible", true);
    }

    static JSObject viewOptions(String storeColor) {
        return object(
            "showMediaContent", true,
            "ratingColor", "#FFF44336",
            "adLabelTextStyle", textStyle("#FFFFFFFF"),
            "headlineTextStyle", textStyle("#FFFFFFFF"),
            "advertiserTextStyle", textStyle("#FFFFFFFF"),
            "bodyTextStyle", textStyle("#FFFFFFFF"),
            "storeTextStyle", textStyle(storeColor),
            "priceTextStyle", textStyle("#FF000000"),
            "callToActionStyle", object("color", "#FFFFFFFF", "fontSize", 15.0, "backgroundColor", "#FF4CBE99", "visible", true)
        );
    }

    static void ads(Failures failures) {
        failures.run("one ad request per controller", () -> {
            Ads ads = new Ads();
            ads.call("registerNativeAdController", object("controllerId", "c1"));
            // Two slots, two builds of the page.
            for (int i = 0; i < 2; i++) ads.load("c1");
            FakeAd ad = new FakeAd();
            onMain(() -> AdLoader.requests.get(0).onLoaded.onNativeAdLoaded(ad));
            for (int i = 0; i < 2; i++) ads.load("c1");
            failures.expect("requests for four loads of one controller", AdLoader.requests.size(), 1);
            failures.expect("the states each load hears", ads.events, List.of("loading", "loading", "loadCompleted", "loadCompleted", "loadCompleted"));
        });

        failures.run("a bad colour", () -> {
            Ads ads = new Ads();
            failures.expect("a colour Android cannot read", ads.call("showNativeAdView", object("viewId", "v", "controllerId", "c", "options", viewOptions("#F0F"))), "rejected: Unusable native ad options: Unknown color");
            failures.expect("the page's colours", ads.call("showNativeAdView", object("viewId", "v", "controllerId", "c", "options", viewOptions("#FF000000"))), "resolved");
        });

        failures.run("a video ad in the background", () -> {
            Ads ads = new Ads();
            FakeAd ad = ads.adFor("c1");
            onMain(() -> {
                ad.video.play();
                ads.plugin.handleOnPause();
            });
            failures.expect("paused with the app", ad.video.isPlayingForCheck(), false);
            onMain(() -> ads.plugin.handleOnResume());
            failures.expect("playing again when the app is back", ad.video.isPlayingForCheck(), true);
        });

        failures.run("the activity destroyed", () -> {
            Ads ads = new Ads();
            FakeAd ad = ads.adFor("c1");
            ads.viewAt("c1", 310);
            failures.expect("lifecycle callbacks before", ads.phone.activity.getApplication().callbacks.size(), 1);
            onMain(() -> ads.plugin.handleOnDestroy());
            failures.expect("lifecycle callbacks left on the application", ads.phone.activity.getApplication().callbacks.size(), 0);
            failures.expect("the native ad destroyed", ad.destroyed, true);
            ViewGroup layer = (ViewGroup) ads.phone.parent.getChildAt(1);
            failures.expect("ad views left over the page", layer.getChildCount(), 0);
            // A load that completes after the activity went is dropped.
            FakeAd late = new FakeAd();
            ads.load("c1");
            onMain(() -> AdLoader.requests.get(0).onLoaded.onNativeAdLoaded(late));
            idle();
            failures.expect("an ad that arrives afterwards destroyed", late.destroyed, true);
        });

        failures.run("the native ad card in each slot", () -> {
            for (double height : new double[] {70, 310}) {
                Ads ads = new Ads();
                ads.adFor("c1");
                ViewGroup adView = (ViewGroup) ads.viewAt("c1", height).getChildAt(0);
                List<String> shown = onMain(() -> {
                    List<String> found = new ArrayList<>();
                    collect(adView, found);
                    return found;
                });
                String slot = "the " + (int) height + " dp slot";
                List<String> expected = height < 100
                    ? List.of("text Anúncio", "text Título", "text Anunciante", "rating", "text Instalar")
                    : List.of("text Anúncio", "text Título", "text Anunciante", "rating", "text Corpo", "media", "text Google Play", "text Grátis", "text Instalar");
                failures.expect(slot + ": what it shows, in order", shown, expected);
                failures.expect(slot + ": in one row", height >= 100 || adView.getChildAt(0) instanceof android.widget.LinearLayout row && row.getChildCount() == 3, true);
                failures.expect(slot + ": every text reads on what lies behind it (4.5:1)", onMain(() -> unreadable(adView)), List.of());
            }
        });

        failures.run("a drag on an ad is the page's, a tap the ad's", () -> {
            Ads ads = new Ads();
            ViewGroup frame = ads.viewAt("c1", 310);
            List<String> page = ads.phone.appWebView.touches;
            onMain(() -> {
                // A tap: down and up in place (the slop is 8 dp, 22 px here).
                frame.onInterceptTouchEvent(touch(MotionEvent.ACTION_DOWN, 40, 40));
                frame.onInterceptTouchEvent(touch(MotionEvent.ACTION_MOVE, 50, 45));
                frame.onInterceptTouchEvent(touch(MotionEvent.ACTION_UP, 50, 45));
            });
            failures.expect("a tap: nothing for the page", List.copyOf(page), List.of());
            boolean intercepted = onMain(() -> {
                frame.onInterceptTouchEvent(touch(MotionEvent.ACTION_DOWN, 40, 40));
                boolean small = frame.onInterceptTouchEvent(touch(MotionEvent.ACTION_MOVE, 40, 50));
                boolean past = frame.onInterceptTouchEvent(touch(MotionEvent.ACTION_MOVE, 40, 10));
                frame.onTouchEvent(touch(MotionEvent.ACTION_MOVE, 40, -40));
                frame.onTouchEvent(touch(MotionEvent.ACTION_UP, 40, -40));
                return !small && past;
            });
            failures.expect("a drag: taken from the ad past the slop", intercepted, true);
            // The frame lies at (28, 275) over the web view: the page gets the gesture from its first touch.
            failures.expect("a drag: the whole gesture for the page, where it lies on the page", List.copyOf(page), List.of("0 68.0,315.0", "2 68.0,285.0", "2 68.0,235.0", "1 68.0,235.0"));
        });

        failures.run("the consent service's debug settings", () -> {
            Phone phone = new Phone();
            ConsentDebugSettings debug = AdsPlugin.debugSettingsFor(phone.activity, "EEA", true, "33BE2250B43518CCDA7DE426D04EE231");
            failures.expect("a debug build: geography and test device", List.of(debug.debugGeography, debug.testDeviceHashedIds), List.of(ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_EEA, List.of("33BE2250B43518CCDA7DE426D04EE231")));
            ConsentDebugSettings release = AdsPlugin.debugSettingsFor(phone.activity, "EEA", false, "33BE2250B43518CCDA7DE426D04EE231");
            failures.expect("a release build: neither", List.of(release.debugGeography, release.testDeviceHashedIds), List.of(ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_DISABLED, List.of()));
            ConsentDebugSettings unnamed = AdsPlugin.debugSettingsFor(phone.activity, "OTHER", true, "");
            failures.expect("no test device named", unnamed.testDeviceHashedIds, List.of());
        });
    }
}
