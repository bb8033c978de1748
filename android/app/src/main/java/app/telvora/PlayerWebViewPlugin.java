package app.telvora;

import android.annotation.SuppressLint;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.os.Build;
import android.view.KeyEvent;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.GeolocationPermissions;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebChromeClient;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;
import java.util.HashMap;
import java.util.Map;

/**
 * The player's own web view: an android.webkit.WebView laid over the box that the page reserves
 * for it, with the player's settings and none of the app's. It is a view of its own, not a frame of
 * the app's page, so the player page has no way into the app (no bridge, no script interface).
 * The page places it in CSS pixels of the app's web view and hears its loads, its full screen,
 * the arrows it leaves unused and the end of its renderer.
 */
@CapacitorPlugin(name = "PlayerWebView")
public class PlayerWebViewPlugin extends Plugin {

    private final Map<Integer, Player> players = new HashMap<>();
    private int lastId = 0;
    private BoxOverlay overlay;

    // Made on the main thread, with the first view.
    private BoxOverlay overlay() {
        if (overlay == null) overlay = new BoxOverlay(getBridge().getWebView());
        return overlay;
    }

    @PluginMethod
    public void create(PluginCall call) {
        String url = call.getString("url");
        BoxOverlay.Placement placement = BoxOverlay.Placement.of(call);
        if (url == null || placement == null) {
            call.reject("A player web view needs an address and a place");
            return;
        }
        getActivity().runOnUiThread(() -> {
            int id = ++lastId;
            Player player = new Player(id);
            players.put(id, player);
            player.place(placement);
            JSObject result = new JSObject();
            result.put("id", id);
            // The page hears of the view before any of its loads.
            call.resolve(result);
            // No request headers of the app's own.
            player.webView.loadUrl(url, Collections.emptyMap());
        });
    }

    @PluginMethod
    public void place(PluginCall call) {
        BoxOverlay.Placement placement = BoxOverlay.Placement.of(call);
        if (placement == null) {
            call.reject("A place needs a box, a clip and visible");
            return;
        }
        withPlayer(call, (player) -> player.place(placement));
    }

    @PluginMethod
    public void reload(PluginCall call) {
        withPlayer(call, (player) -> player.webView.reload());
    }

    @PluginMethod
    public void focus(PluginCall call) {
        withPlayer(call, (player) -> player.webView.requestFocus());
    }

    @PluginMethod
    public void destroy(PluginCall call) {
        withPlayer(call, (player) -> {
            players.remove(player.id);
            player.release();
        });
    }

    // The activity's lifecycle runs on the main thread. A paused view stops its media and
    // animations: nothing of the player plays behind the home screen or another app.
    @Override
    protected void handleOnPause() {
        for (Player player : players.values()) player.webView.onPause();
        super.handleOnPause();
    }

    @Override
    protected void handleOnResume() {
        for (Player player : players.values()) player.webView.onResume();
        super.handleOnResume();
    }

    @Override
    protected void handleOnDestroy() {
        for (Player player : players.values()) player.release();
        players.clear();
        super.handleOnDestroy();
    }

    private interface PlayerAction {
        void run(Player player);
    }

    private void withPlayer(PluginCall call, PlayerAction action) {
        Integer id = call.getInt("id");
        getActivity().runOnUiThread(() -> {
            Player player = id == null ? null : players.get(id);
            if (player == null) {
                call.reject("No player web view " + id);
                return;
            }
            action.run(player);
            call.resolve();
        });
    }

    private void report(String event, int id, String key, Object value) {
        JSObject data = new JSObject();
        data.put("id", id);
        if (key != null) data.put(key, value);
        notifyListeners(event, data);
    }

    /** The page's name of a D-pad arrow, or null for any other key. */
    static String arrowName(int keyCode) {
        return switch (keyCode) {
            case KeyEvent.KEYCODE_DPAD_UP -> "up";
            case KeyEvent.KEYCODE_DPAD_DOWN -> "down";
            case KeyEvent.KEYCODE_DPAD_LEFT -> "left";
            case KeyEvent.KEYCODE_DPAD_RIGHT -> "right";
            default -> null;
        };
    }

    /**
     * One player web view, in a clipping frame of the page's overlay (as the native ads are), and
     * its full-screen view.
     */
    private final class Player {

        final int id;
        final WebView webView;
        private final FrameLayout frame;
        private View fullScreenView;
        private FrameLayout fullScreenFrame;
        private WebChromeClient.CustomViewCallback fullScreenCallback;
        private int orientationBeforeFullScreen;

        Player(int id) {
            this.id = id;
            webView = new WebView(getActivity());
            configure(webView);
            webView.setWebViewClient(new PlayerClient());
            webView.setWebChromeClient(new PlayerChromeClient());
            frame = new FrameLayout(getActivity());
            frame.addView(webView, new FrameLayout.LayoutParams(0, 0));
            overlay().add(frame);
        }

        void place(BoxOverlay.Placement placement) {
            overlay().place(frame, webView, placement);
        }

        /** Takes the view off the screen and frees it; it takes no calls after this. */
        void release() {
            if (fullScreenView != null) {
                // Gone while in full screen (Back): the page never says it left, so the view gives
                // the activity back the orientation it had before the page went full screen.
                hideFullScreen();
                getActivity().setRequestedOrientation(orientationBeforeFullScreen);
            }
            overlay().remove(frame);
            frame.removeView(webView);
            webView.destroy();
        }

        private void hideFullScreen() {
            fullScreenFrame.removeView(fullScreenView);
            windowRoot().removeView(fullScreenFrame);
            fullScreenView = null;
            fullScreenFrame = null;
            WebChromeClient.CustomViewCallback callback = fullScreenCallback;
            fullScreenCallback = null;
            callback.onCustomViewHidden();
        }

        private ViewGroup windowRoot() {
            return (ViewGroup) getActivity().getWindow().getDecorView();
        }

        private final class PlayerClient extends WebViewClient {

            // No URL-load or resource hooks of its own: every address loads here, as the page asks.

            @Override
            public void onPageStarted(WebView view, String url, Bitmap favicon) {
                report("loadStarted", id, "url", url);
            }

            @Override
            public void onPageFinished(WebView view, String url) {
                report("loadStopped", id, "url", url);
            }

            /**
             * An arrow the page did not use: the focus leaves the view for the app's page, which
             * moves it on in that direction, as it does when its own frame leaves an arrow unused.
             */
            @Override
            public void onUnhandledKeyEvent(WebView view, KeyEvent event) {
                String direction = arrowName(event.getKeyCode());
                if (direction == null) {
                    super.onUnhandledKeyEvent(view, event);
                    return;
                }
                if (event.getAction() != KeyEvent.ACTION_DOWN) return;
                getBridge().getWebView().requestFocus();
                report("arrowOut", id, "direction", direction);
            }

            /**
             * The renderer was killed (memory) or crashed. This view can never draw again: it goes,
             * and the page hears it, instead of the whole app ending with it.
             */
            @Override
            public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
                if (players.remove(id) != null) {
                    release();
                    report("renderProcessGone", id, "crashed", detail.didCrash());
                }
                return true;
            }
        }

        private final class PlayerChromeClient extends WebChromeClient {

            @Override
            public void onProgressChanged(WebView view, int newProgress) {
                report("progressChanged", id, "progress", newProgress);
            }

            // The page asks for the position itself; the app grants what Android lets it have.
            @Override
            public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
                callback.invoke(origin, true, false);
            }

            /**
             * The page's full-screen view (its video player's) goes over the whole window until the
             * page leaves full screen, clear of display cutouts so its controls are never under one.
             */
            @Override
            public void onShowCustomView(View view, WebChromeClient.CustomViewCallback callback) {
                if (fullScreenView != null) {
                    callback.onCustomViewHidden();
                    return;
                }
                fullScreenView = view;
                fullScreenCallback = callback;
                orientationBeforeFullScreen = getActivity().getRequestedOrientation();
                FrameLayout frame = new FrameLayout(getActivity());
                frame.setBackgroundColor(Color.BLACK);
                ViewCompat.setOnApplyWindowInsetsListener(frame, (v, insets) -> {
                    Insets cutout = insets.getInsets(WindowInsetsCompat.Type.displayCutout());
                    v.setPadding(cutout.left, cutout.top, cutout.right, cutout.bottom);
                    return WindowInsetsCompat.CONSUMED;
                });
                FrameLayout.LayoutParams fill = new FrameLayout.LayoutParams(
                    ViewGroup.LayoutParams.MATCH_PARENT,
                    ViewGroup.LayoutParams.MATCH_PARENT
                );
                frame.addView(view, fill);
                fullScreenFrame = frame;
                windowRoot().addView(frame, fill);
                ViewCompat.requestApplyInsets(frame);
                report("enteredFullScreen", id, null, null);
            }

            @Override
            public void onHideCustomView() {
                if (fullScreenView == null) return;
                hideFullScreen();
                report("exitedFullScreen", id, null, null);
            }
        }
    }

    /**
     * The player's settings, each as the player screen wants it, whatever the WebView's default is
     * on the device's version. Remote debugging of its pages follows Capacitor's bridge, which sets
     * it for every WebView of the process: on in debug builds, off in release builds.
     */
    @SuppressLint("SetJavaScriptEnabled")
    @SuppressWarnings("deprecation")
    static void configure(WebView webView) {
        WebSettings settings = webView.getSettings();
        // Scripts: on, but no windows of their own.
        settings.setJavaScriptEnabled(true);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setSupportMultipleWindows(false);
        // Media: waits for a gesture in the page.
        settings.setMediaPlaybackRequiresUserGesture(true);
        // Zoom: pinch, without on-screen buttons; text at its own size.
        settings.setSupportZoom(true);
        settings.setBuiltInZoomControls(true);
        settings.setDisplayZoomControls(false);
        settings.setTextZoom(100);
        // Page storage.
        settings.setDomStorageEnabled(true);
        settings.setDatabaseEnabled(true);
        settings.setSaveFormData(true);
        // Layout: a desktop-width page is laid out wide and shown whole.
        settings.setUseWideViewPort(true);
        settings.setLoadWithOverviewMode(true);
        settings.setDefaultFontSize(16);
        settings.setDefaultFixedFontSize(16);
        settings.setMinimumLogicalFontSize(8);
        settings.setDefaultTextEncodingName("UTF-8");
        // Network and cache.
        settings.setLoadsImagesAutomatically(true);
        settings.setBlockNetworkImage(false);
        settings.setBlockNetworkLoads(false);
        settings.setCacheMode(WebSettings.LOAD_DEFAULT);
        // Mixed content as a browser treats it (the browser build's frame gets the same): media of
        // an http address in an https page is upgraded or shown, its scripts and requests are not.
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE);
        CookieManager.getInstance().setAcceptThirdPartyCookies(webView, true);
        // Safety: file access, but file pages reach no other file or remote address.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) settings.setSafeBrowsingEnabled(true);
        settings.setAllowFileAccess(true);
        settings.setAllowFileAccessFromFileURLs(false);
        settings.setAllowUniversalAccessFromFileURLs(false);
        settings.setGeolocationEnabled(true);
        // Rendering: never darkened, opaque, scroll bars inside and fading, over-scroll only when
        // the content scrolls.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            settings.setAlgorithmicDarkeningAllowed(false);
        } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            settings.setForceDark(WebSettings.FORCE_DARK_OFF);
        }
        webView.setBackgroundColor(Color.WHITE);
        webView.setVerticalScrollBarEnabled(true);
        webView.setHorizontalScrollBarEnabled(true);
        webView.setScrollbarFadingEnabled(true);
        webView.setScrollBarStyle(View.SCROLLBARS_INSIDE_OVERLAY);
        webView.setOverScrollMode(View.OVER_SCROLL_IF_CONTENT_SCROLLS);
    }
}
