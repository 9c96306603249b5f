package runtime.webview;

import android.os.Build;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import android.webkit.WebViewRenderProcess;
import android.webkit.WebViewRenderProcessClient;
import com.getcapacitor.Bridge;
import com.getcapacitor.WebViewListener;

/**
 * Watches the renderer of the app's WebView, which runs the app and every content page in one
 * process: a page that keeps it busy (an endless loop) freezes the whole app, and one that crashes
 * it (memory run out) would take the app's process with it. A renderer that stays unresponsive is
 * ended, and a renderer gone, ended here or crashed, brings the app back at its first page in a new
 * WebView, where the app starts as it does on a launch.
 *
 * <p>Capacitor's client hands {@code onRenderProcessGone} to the bridge's listeners and counts it
 * handled only when one of them says so; it has none of its own, so without this watch the
 * WebView's default ends the app's process.
 */
public final class RendererWatch extends WebViewListener {

    /**
     * The unresponsive reports a renderer gets before it is ended: the WebView sends the first once
     * the renderer has failed to handle input or a navigation for a while, and more at regular
     * intervals while it stays so. One more lets a page's long but finite task finish.
     */
    static final int REPORTS_BEFORE_ENDING = 2;

    private final Runnable restart;
    private boolean restarting;

    RendererWatch(Runnable restart) {
        this.restart = restart;
    }

    /** Puts the watch on the bridge's WebView; the app restarts by its activity being made anew. */
    public static void install(Bridge bridge) {
        bridge.addWebViewListener(new RendererWatch(bridge.getActivity()::recreate));
        // Before API level 29 the WebView says nothing of an unresponsive renderer.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            bridge.getWebView().setWebViewRenderProcessClient(new Unresponsive());
        }
    }

    @Override
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
        // The view can never be used again: out of the window, destroyed, and a new one in its place.
        ViewParent parent = view.getParent();
        if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(view);
        view.destroy();
        restartOnce();
        return true;
    }

    /** The app restarts once, however many reports of its renderer's end come before it has. */
    void restartOnce() {
        if (restarting) return;
        restarting = true;
        restart.run();
    }

    /** Ends a renderer that stays unresponsive; its end then reaches {@link #onRenderProcessGone}. */
    static final class Unresponsive extends WebViewRenderProcessClient {
        private int reports;

        @Override
        public void onRenderProcessUnresponsive(WebView view, WebViewRenderProcess renderer) {
            // No renderer of its own when the WebView runs in the app's process: nothing can be ended.
            if (renderer == null || ++reports < REPORTS_BEFORE_ENDING) return;
            reports = 0;
            renderer.terminate();
        }

        @Override
        public void onRenderProcessResponsive(WebView view, WebViewRenderProcess renderer) {
            reports = 0;
        }
    }
}
