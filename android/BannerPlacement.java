package runtime.webview;

import android.os.Build;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import androidx.coordinatorlayout.widget.CoordinatorLayout;
import com.getcapacitor.Bridge;

/**
 * Keeps the ads plugin's banner where the app put it. From Android 15 on, the plugin's
 * BannerExecutor sets a window-insets listener on the decor view with each banner, which on every
 * change of the insets (the keyboard, a rotation) replaces the banner's margins with the system's
 * bottom inset alone: the side margins that centre the 320 dp view go (its gravity is BOTTOM, so it
 * moves to the left edge), and so does the app's own margin above the bottom of the web view. The
 * decor view has room for one such listener, the plugin's, so this one listens elsewhere: to the
 * layout of the banner and of the web view. After each layout it places the banner again, centred
 * over the web view and at the app's margin above the web view's bottom (which Capacitor keeps
 * clear of the system bars there). Before Android 15 the window is not edge to edge and the
 * plugin's own margins stand.
 */
public final class BannerPlacement implements ViewGroup.OnHierarchyChangeListener, View.OnLayoutChangeListener {

    /** The ads SDK's banner view, which the plugin's banner layout holds. */
    static final String AD_VIEW = "com.google.android.gms.ads.AdView";

    static final int GRAVITY = Gravity.BOTTOM | Gravity.CENTER_HORIZONTAL;

    private final View webView;
    /** The plugin's banner layout while it is attached. */
    private View banner;
    /** The app's margin below the banner, in pixels, as the plugin was given it. */
    private int appMargin;

    private BannerPlacement(View webView) {
        this.webView = webView;
    }

    /** Call once the bridge exists (after BridgeActivity.onCreate). */
    public static void install(Bridge bridge) {
        if (Build.VERSION.SDK_INT < 35) return;
        View webView = bridge.getWebView();
        // The plugin lays its banner into the web view's parent (the content view's first child).
        if (!(webView.getParent() instanceof ViewGroup)) return;
        BannerPlacement placement = new BannerPlacement(webView);
        ((ViewGroup) webView.getParent()).setOnHierarchyChangeListener(placement);
        webView.addOnLayoutChangeListener(placement);
    }

    @Override
    public void onChildViewAdded(View parent, View child) {
        if (!isBannerLayout(child) || !(child.getLayoutParams() instanceof CoordinatorLayout.LayoutParams)) return;
        // The plugin gives its layout the app's margin at the top and the bottom (as density pixels);
        // its insets listener sets the top one to 0, so the top one, read now, is the app's.
        appMargin = ((CoordinatorLayout.LayoutParams) child.getLayoutParams()).topMargin;
        banner = child;
        child.addOnLayoutChangeListener(this);
        place();
    }

    @Override
    public void onChildViewRemoved(View parent, View child) {
        if (child != banner) return;
        child.removeOnLayoutChangeListener(this);
        banner = null;
    }

    @Override
    public void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom) {
        place();
    }

    static boolean isBannerLayout(View child) {
        if (!(child instanceof ViewGroup)) return false;
        ViewGroup group = (ViewGroup) child;
        for (int i = 0; i < group.getChildCount(); i++) {
            if (group.getChildAt(i).getClass().getName().equals(AD_VIEW)) return true;
        }
        return false;
    }

    /**
     * The banner's margins (left, top, right, bottom) for the web view's left, right and bottom
     * margins: over the web view, the app's margin above its bottom.
     */
    static int[] margins(int webLeft, int webRight, int webBottom, int appMargin) {
        return new int[] { webLeft, 0, webRight, webBottom + appMargin };
    }

    private void place() {
        final View view = banner;
        if (view == null || !(webView.getLayoutParams() instanceof ViewGroup.MarginLayoutParams)) return;
        final CoordinatorLayout.LayoutParams params = (CoordinatorLayout.LayoutParams) view.getLayoutParams();
        ViewGroup.MarginLayoutParams web = (ViewGroup.MarginLayoutParams) webView.getLayoutParams();
        final int[] m = margins(web.leftMargin, web.rightMargin, web.bottomMargin, appMargin);
        boolean placed =
            params.gravity == GRAVITY &&
            params.leftMargin == m[0] &&
            params.topMargin == m[1] &&
            params.rightMargin == m[2] &&
            params.bottomMargin == m[3];
        if (placed) return;
        // After the layout pass that told of the change: the next pass places the banner.
        view.post(() -> {
            params.gravity = GRAVITY;
            params.setMargins(m[0], m[1], m[2], m[3]);
            view.setLayoutParams(params);
        });
    }
}
