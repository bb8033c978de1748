package android.webkit;

import java.util.ArrayList;
import java.util.List;

/**
 * A web view as far as the app uses one. Like Android's, every method must be called on the thread
 * that made the view (the main thread), and a destroyed view takes no more calls. What it was
 * asked to do is kept for the checks: its loads, whether it is paused, whether it was destroyed.
 */
@SuppressWarnings("deprecation")
public class WebView extends android.widget.AbsoluteLayout {
    private final Thread thread = Thread.currentThread();
    private final RecordedSettings settings = new RecordedSettings();
    private WebViewClient client = new WebViewClient();
    private WebChromeClient chromeClient;
    private boolean paused;
    private boolean destroyed;
    /** Every address it was asked to load, reloads as "reload". */
    public final List<String> loads = new ArrayList<>();

    public WebView(android.content.Context context) { super(context); }

    private void checkThread() {
        if (Thread.currentThread() != thread) {
            throw new RuntimeException(
                "A WebView method was called on thread '" + Thread.currentThread().getName()
                    + "'. All WebView methods must be called on the same thread."
            );
        }
    }

    public WebSettings getSettings() {
        checkThread();
        return settings;
    }
    public void setWebChromeClient(WebChromeClient client) {
        checkThread();
        chromeClient = client;
    }
    public void setWebViewClient(WebViewClient client) {
        checkThread();
        this.client = client;
    }
    public WebViewClient getWebViewClient() {
        checkThread();
        return client;
    }
    public WebChromeClient getWebChromeClient() {
        checkThread();
        return chromeClient;
    }
    public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) {
        checkThread();
        loads.add(url);
    }
    public void reload() {
        checkThread();
        loads.add("reload");
    }
    /** The touch events it was given, as "action x,y". */
    public final List<String> touches = new ArrayList<>();
    @Override
    public boolean dispatchTouchEvent(android.view.MotionEvent event) {
        checkThread();
        touches.add(event.getActionMasked() + " " + event.getX() + "," + event.getY());
        return true;
    }
    public void onPause() {
        checkThread();
        paused = true;
    }
    public void onResume() {
        checkThread();
        paused = false;
    }
    public void destroy() {
        checkThread();
        destroyed = true;
    }
    @Override
    public void setBackgroundColor(int color) {
        checkThread();
        super.setBackgroundColor(color);
    }
    void recordSetting(String name, Object value) {
        checkThread();
        settings.values.put(name, value);
    }
    public boolean isPausedForCheck() { return paused; }
    public boolean isDestroyedForCheck() { return destroyed; }
    public java.util.Map<String, Object> settingsForCheck() { return settings.values; }

    private static final class RecordedSettings extends WebSettings {
        final java.util.Map<String, Object> values = new java.util.TreeMap<>();
        private void set(String name, Object value) { values.put(name, value); }
        @Override public void setJavaScriptEnabled(boolean flag) { set("javaScriptEnabled", flag); }
        @Override public void setJavaScriptCanOpenWindowsAutomatically(boolean flag) { set("javaScriptCanOpenWindowsAutomatically", flag); }
        @Override public void setSupportMultipleWindows(boolean support) { set("supportMultipleWindows", support); }
        @Override public void setMediaPlaybackRequiresUserGesture(boolean require) { set("mediaPlaybackRequiresUserGesture", require); }
        @Override public void setSupportZoom(boolean support) { set("supportZoom", support); }
        @Override public void setBuiltInZoomControls(boolean enabled) { set("builtInZoomControls", enabled); }
        @Override public void setDisplayZoomControls(boolean enabled) { set("displayZoomControls", enabled); }
        @Override public void setTextZoom(int textZoom) { set("textZoom", textZoom); }
        @Override public void setDomStorageEnabled(boolean flag) { set("domStorageEnabled", flag); }
        @Override public void setDatabaseEnabled(boolean flag) { set("databaseEnabled", flag); }
        @Override public void setSaveFormData(boolean save) { set("saveFormData", save); }
        @Override public void setUseWideViewPort(boolean use) { set("useWideViewPort", use); }
        @Override public void setLoadWithOverviewMode(boolean overview) { set("loadWithOverviewMode", overview); }
        @Override public void setDefaultFontSize(int size) { set("defaultFontSize", size); }
        @Override public void setDefaultFixedFontSize(int size) { set("defaultFixedFontSize", size); }
        @Override public void setMinimumLogicalFontSize(int size) { set("minimumLogicalFontSize", size); }
        @Override public void setDefaultTextEncodingName(String encoding) { set("defaultTextEncodingName", encoding); }
        @Override public void setLoadsImagesAutomatically(boolean flag) { set("loadsImagesAutomatically", flag); }
        @Override public void setBlockNetworkImage(boolean flag) { set("blockNetworkImage", flag); }
        @Override public void setBlockNetworkLoads(boolean flag) { set("blockNetworkLoads", flag); }
        @Override public void setCacheMode(int mode) { set("cacheMode", mode); }
        @Override public void setSafeBrowsingEnabled(boolean enabled) {
            if (android.os.Build.VERSION.SDK_INT < 26) throw new NoSuchMethodError("setSafeBrowsingEnabled");
            set("safeBrowsingEnabled", enabled);
        }
        @Override public void setAllowFileAccess(boolean allow) { set("allowFileAccess", allow); }
        @Override public void setAllowFileAccessFromFileURLs(boolean flag) { set("allowFileAccessFromFileURLs", flag); }
        @Override public void setAllowUniversalAccessFromFileURLs(boolean flag) { set("allowUniversalAccessFromFileURLs", flag); }
        @Override public void setGeolocationEnabled(boolean flag) { set("geolocationEnabled", flag); }
        @Override public void setMixedContentMode(int mode) { set("mixedContentMode", mode); }
        @Override public void setForceDark(int forceDark) {
            if (android.os.Build.VERSION.SDK_INT < 29) throw new NoSuchMethodError("setForceDark");
            // Android 13 and later ignore it for apps that target them.
            if (android.os.Build.VERSION.SDK_INT < 33) set("forceDark", forceDark);
        }
        @Override public void setAlgorithmicDarkeningAllowed(boolean allow) {
            if (android.os.Build.VERSION.SDK_INT < 33) throw new NoSuchMethodError("setAlgorithmicDarkeningAllowed");
            set("algorithmicDarkeningAllowed", allow);
        }
    }
}
