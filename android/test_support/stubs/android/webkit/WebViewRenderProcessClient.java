// Each member as the reference at developer.android.com gives it (read there for every one).
package android.webkit;

public abstract class WebViewRenderProcessClient {
    public WebViewRenderProcessClient() {}
    public abstract void onRenderProcessUnresponsive(WebView view, WebViewRenderProcess renderer);
    public abstract void onRenderProcessResponsive(WebView view, WebViewRenderProcess renderer);
}
