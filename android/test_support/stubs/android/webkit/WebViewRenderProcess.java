package android.webkit;

public abstract class WebViewRenderProcess {
    public WebViewRenderProcess() {}
    public abstract boolean terminate();
}
