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
 * <p>The app's page says which of its pages is on screen as it changes (our plugin's {@code
 * setPageOnScreen}); when the renderer goes, that page is the one lost, and the app that the new
 * activity starts takes it once (our plugin's {@code takeLostPage}) to show it in its error state.
 * Both are kept in the app's process, which outlives the renderer and the activity: nothing is
 * written anywhere, and a later launch finds nothing.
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

    /** Why the renderer went, as the app's page is told: ended here, crashed, or ended by the system. */
    static final String ENDED_UNRESPONSIVE = "unresponsive";
    static final String CRASHED = "crashed";
    static final String KILLED = "killed";

    /** A page lost with its renderer: the app's own words for it (or none), and why the renderer went. */
    public static final class Lost {
        public final String page;
        public final String reason;

        Lost(String page, String reason) {
            this.page = page;
            this.reason = reason;
        }
    }

    // Set on the plugins' thread, read on the UI thread.
    private static final Object RECORD = new Object();
    private static String pageOnScreen;
    private static Lost lost;

    private final Runnable restart;
    private boolean restarting;
    /** Whether the renderer going now is one this watch ended for not answering. */
    private boolean endedUnresponsive;

    RendererWatch(Runnable restart) {
        this.restart = restart;
    }

    /** Puts the watch on the bridge's WebView; the app restarts by its activity being made anew. */
    public static void install(Bridge bridge) {
        RendererWatch watch = new RendererWatch(bridge.getActivity()::recreate);
        bridge.addWebViewListener(watch);
        // Before API level 29 the WebView says nothing of an unresponsive renderer.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            bridge.getWebView().setWebViewRenderProcessClient(new Unresponsive(watch));
        }
    }

    /** The app's page on screen from now on, in the app's own words; null when it names none. */
    public static void setPageOnScreen(String page) {
        synchronized (RECORD) {
            pageOnScreen = page;
        }
    }

    /** The page lost with the last renderer, once; null when none was lost since the last time asked. */
    public static Lost takeLost() {
        synchronized (RECORD) {
            Lost taken = lost;
            lost = null;
            return taken;
        }
    }

    @Override
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
        // The view can never be used again: out of the window, destroyed, and a new one in its place.
        ViewParent parent = view.getParent();
        if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(view);
        view.destroy();
        restartOnce(reasonOf(detail));
        return true;
    }

    String reasonOf(RenderProcessGoneDetail detail) {
        if (endedUnresponsive) return ENDED_UNRESPONSIVE;
        return detail.didCrash() ? CRASHED : KILLED;
    }

    /**
     * The page on screen is lost and the app restarts, once, however many reports of its renderer's
     * end come before it has. The new app's page names its own page again.
     */
    void restartOnce(String reason) {
        if (restarting) return;
        restarting = true;
        synchronized (RECORD) {
            lost = new Lost(pageOnScreen, reason);
            pageOnScreen = null;
        }
        restart.run();
    }

    /** Ends a renderer that stays unresponsive; its end then reaches {@link #onRenderProcessGone}. */
    static final class Unresponsive extends WebViewRenderProcessClient {
        private final RendererWatch watch;
        private int reports;

        Unresponsive(RendererWatch watch) {
            this.watch = watch;
        }

        @Override
        public void onRenderProcessUnresponsive(WebView view, WebViewRenderProcess renderer) {
            // No renderer of its own when the WebView runs in the app's process: nothing can be ended.
            if (renderer == null || ++reports < REPORTS_BEFORE_ENDING) return;
            reports = 0;
            // Its end may be reported inside terminate(): the reason is set first.
            watch.endedUnresponsive = true;
            if (!renderer.terminate()) watch.endedUnresponsive = false;
        }

        @Override
        public void onRenderProcessResponsive(WebView view, WebViewRenderProcess renderer) {
            reports = 0;
        }
    }
}
