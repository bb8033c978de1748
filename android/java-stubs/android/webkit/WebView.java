package android.webkit;

public class WebView extends android.widget.FrameLayout {
    public WebView(android.content.Context context) { super(context); }
    public WebSettings getSettings() { return null; }
    public void setWebChromeClient(WebChromeClient client) {}
    public void setWebViewClient(WebViewClient client) {}
    public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) {}
    public void reload() {}
    public void destroy() {}
}
