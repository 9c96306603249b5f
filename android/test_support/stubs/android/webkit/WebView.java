package android.webkit;

import android.view.ViewGroup;

// Really an AbsoluteLayout, a ViewGroup.
public class WebView extends ViewGroup {
    public void loadUrl(String url) { throw new RuntimeException("Stub!"); }
    public void destroy() { throw new RuntimeException("Stub!"); }
    public void setWebViewRenderProcessClient(WebViewRenderProcessClient webViewRenderProcessClient) { throw new RuntimeException("Stub!"); }
}
