package com.getcapacitor;

public class Bridge {
    public androidx.appcompat.app.AppCompatActivity getActivity() { return null; }
    public android.webkit.WebView getWebView() { return null; }
}
