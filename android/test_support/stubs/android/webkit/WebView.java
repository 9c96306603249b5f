package android.webkit;

@SuppressWarnings("deprecation")
public class WebView extends android.widget.AbsoluteLayout {
    public void loadUrl(String url) { throw new RuntimeException("Stub!"); }
}
