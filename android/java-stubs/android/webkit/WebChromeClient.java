package android.webkit;

public class WebChromeClient {
    public void onProgressChanged(WebView view, int newProgress) {}
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {}
    public void onShowCustomView(android.view.View view, CustomViewCallback callback) {}
    public void onHideCustomView() {}
    public interface CustomViewCallback {
        void onCustomViewHidden();
    }
}
