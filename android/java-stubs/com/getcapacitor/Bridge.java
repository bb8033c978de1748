package com.getcapacitor;

import java.util.ArrayList;
import java.util.List;

public class Bridge {
    private final androidx.appcompat.app.AppCompatActivity activity;
    private final android.webkit.WebView webView;
    private final List<WebViewListener> webViewListeners = new ArrayList<>();

    /** The bridge of an activity whose web view lies in the given parent, as Capacitor's layout has it. */
    public Bridge(androidx.appcompat.app.AppCompatActivity activity, android.webkit.WebView webView) {
        this.activity = activity;
        this.webView = webView;
    }
    public androidx.appcompat.app.AppCompatActivity getActivity() { return activity; }
    public android.content.Context getContext() { return activity; }
    public android.webkit.WebView getWebView() { return webView; }
    public void addWebViewListener(WebViewListener webViewListener) { webViewListeners.add(webViewListener); }
    public void removeWebViewListener(WebViewListener webViewListener) { webViewListeners.remove(webViewListener); }
    public List<WebViewListener> getWebViewListeners() { return webViewListeners; }
}
