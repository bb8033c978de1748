package android.webkit;

public class WebChromeClient {
    public void onShowCustomView(android.view.View view, CustomViewCallback callback) {}
    public void onHideCustomView() {}
    public interface CustomViewCallback {
        void onCustomViewHidden();
    }
}
