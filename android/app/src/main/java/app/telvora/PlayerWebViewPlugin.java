package app.telvora;

import android.annotation.SuppressLint;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.GeolocationPermissions;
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
 * The page places it in CSS pixels of the app's web view and hears its loads and full screen.
 */
@CapacitorPlugin(name = "PlayerWebView")
public class PlayerWebViewPlugin extends Plugin {

    private final Map<Integer, Player> players = new HashMap<>();
    private int lastId = 0;

    @PluginMethod
    public void create(PluginCall call) {
        String url = call.getString("url");
        Placement placement = Placement.of(call);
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
        Placement placement = Placement.of(call);
        if (placement == null) {
            call.reject("A place needs x, y, width, height and visible");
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
            player.destroy();
        });
    }

    @Override
    protected void handleOnDestroy() {
        getActivity().runOnUiThread(() -> {
            for (Player player : players.values()) player.destroy();
            players.clear();
        });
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

    /** Where the view goes, in CSS pixels of the app's web view, and whether it shows at all. */
    private static final class Placement {

        final double x;
        final double y;
        final double width;
        final double height;
        final boolean visible;

        private Placement(double x, double y, double width, double height, boolean visible) {
            this.x = x;
            this.y = y;
            this.width = width;
            this.height = height;
            this.visible = visible;
        }

        static Placement of(PluginCall call) {
            Double x = call.getDouble("x");
            Double y = call.getDouble("y");
            Double width = call.getDouble("width");
            Double height = call.getDouble("height");
            Boolean visible = call.getBoolean("visible", null);
            if (x == null || y == null || width == null || height == null || visible == null) return null;
            return new Placement(x, y, width, height, visible);
        }
    }

    /** One player web view, its place over the app's web view and its full-screen view. */
    private final class Player {

        final int id;
        final WebView webView;
        private final ViewGroup parent;
        private View fullScreenView;
        private FrameLayout fullScreenFrame;
        private WebChromeClient.CustomViewCallback fullScreenCallback;

        Player(int id) {
            this.id = id;
            WebView appWebView = getBridge().getWebView();
            parent = (ViewGroup) appWebView.getParent();
            webView = new WebView(getActivity());
            configure(webView);
            webView.setWebViewClient(new PlayerClient());
            webView.setWebChromeClient(new PlayerChromeClient());
            parent.addView(webView, new ViewGroup.LayoutParams(0, 0));
        }

        void place(Placement placement) {
            WebView appWebView = getBridge().getWebView();
            float density = getContext().getResources().getDisplayMetrics().density;
            webView.setX(appWebView.getX() + (float) (placement.x * density));
            webView.setY(appWebView.getY() + (float) (placement.y * density));
            ViewGroup.LayoutParams params = webView.getLayoutParams();
            params.width = (int) Math.round(placement.width * density);
            params.height = (int) Math.round(placement.height * density);
            webView.setLayoutParams(params);
            webView.setVisibility(placement.visible ? View.VISIBLE : View.INVISIBLE);
        }

        void destroy() {
            // Popped while in full screen: the view goes without a report that the page left it.
            if (fullScreenView != null) hideFullScreen();
            parent.removeView(webView);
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
