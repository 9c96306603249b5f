// Each member as the reference at developer.android.com gives it (read there for every one).
package android.webkit;

import android.content.Context;
import android.view.ViewGroup;

/** A ViewGroup through AbsoluteLayout, which nothing here uses. */
public class WebView extends ViewGroup {
    public WebView(Context context) { super(context); }
    public void loadUrl(String url) { throw new RuntimeException("Stub!"); }
    public WebSettings getSettings() { throw new RuntimeException("Stub!"); }
    public void destroy() { throw new RuntimeException("Stub!"); }
    public void setWebViewRenderProcessClient(WebViewRenderProcessClient webViewRenderProcessClient) { throw new RuntimeException("Stub!"); }
}
