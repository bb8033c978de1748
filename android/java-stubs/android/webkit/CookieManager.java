package android.webkit;

public abstract class CookieManager {
    private static final CookieManager INSTANCE = new CookieManager() {
        @Override
        public void setAcceptThirdPartyCookies(WebView webview, boolean accept) {
            webview.recordSetting("acceptThirdPartyCookies", accept);
        }
    };
    public static CookieManager getInstance() { return INSTANCE; }
    public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
}
