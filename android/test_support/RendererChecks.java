package runtime.webview;

import android.webkit.WebView;
import android.webkit.WebViewRenderProcess;

/**
 * Plays what the WebView reports of its renderer to the watch and prints what the watch did. With
 * "unresponsive", each argument is a run of reports ("u" unresponsive, "r" responsive, "n" an
 * unresponsive report without a renderer of its own), and the line printed is how many times the
 * renderer was ended. With "gone", each argument is how many times the renderer goes, and the line
 * is "handled restarts destroyed": whether every report was handled, how many times the app
 * restarted, and how many views were destroyed.
 */
public class RendererChecks {

    static final class Renderer extends WebViewRenderProcess {
        int ended;

        @Override
        public boolean terminate() {
            ended++;
            return true;
        }
    }

    static final class View extends WebView {
        int destroyed;

        @Override
        public void destroy() {
            destroyed++;
        }
    }

    public static void main(String[] args) {
        for (int i = 1; i < args.length; i++) {
            if (args[0].equals("unresponsive")) {
                RendererWatch.Unresponsive client = new RendererWatch.Unresponsive();
                Renderer renderer = new Renderer();
                View view = new View();
                for (char report : args[i].toCharArray()) {
                    if (report == 'r') client.onRenderProcessResponsive(view, renderer);
                    else client.onRenderProcessUnresponsive(view, report == 'n' ? null : renderer);
                }
                System.out.println(renderer.ended);
            } else {
                int[] restarts = {0};
                RendererWatch watch = new RendererWatch(() -> restarts[0]++);
                View view = new View();
                boolean handled = true;
                for (int gone = 0; gone < Integer.parseInt(args[i]); gone++) {
                    handled &= watch.onRenderProcessGone(view, null);
                }
                System.out.println(handled + " " + restarts[0] + " " + view.destroyed);
            }
        }
    }
}
