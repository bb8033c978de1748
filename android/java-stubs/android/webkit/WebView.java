package android.webkit;

public class WebView extends android.widget.FrameLayout {
    public WebView(android.content.Context context) { super(context); }
    public void setWebChromeClient(WebChromeClient client) {}
}
