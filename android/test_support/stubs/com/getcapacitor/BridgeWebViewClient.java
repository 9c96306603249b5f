package com.getcapacitor;

import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;

public class BridgeWebViewClient extends WebViewClient {
    public BridgeWebViewClient(Bridge bridge) {}
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) { throw new RuntimeException("Stub!"); }
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new RuntimeException("Stub!"); }
    public boolean shouldOverrideUrlLoading(WebView view, String url) { throw new RuntimeException("Stub!"); }
}
