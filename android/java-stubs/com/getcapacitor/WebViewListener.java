package com.getcapacitor;

public abstract class WebViewListener {
    public void onPageLoaded(android.webkit.WebView webView) {}
    public boolean onRenderProcessGone(android.webkit.WebView webView, android.webkit.RenderProcessGoneDetail detail) {
        return false;
    }
}
