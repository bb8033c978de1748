package android.webkit;

public class WebViewClient {
    public void onPageStarted(WebView view, String url, android.graphics.Bitmap favicon) {}
    public void onPageFinished(WebView view, String url) {}
    public void onUnhandledKeyEvent(WebView view, android.view.KeyEvent event) {}
    // As Android: a client that does not handle a gone renderer lets it end the app.
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { return false; }
}
