package runtime.webview;

import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebViewRenderProcess;

/**
 * Plays what the WebView reports of its renderer to the watch and prints what the watch did. With
 * "unresponsive", each argument is a run of reports ("u" unresponsive, "r" responsive, "n" an
 * unresponsive report without a renderer of its own), and the line printed is how many times the
 * renderer was ended. With "gone", each argument is "pages|reports|how": the pages the app's page
 * names in turn (comma-separated, "-" for none, "=" naming nothing after the case before), how many times the renderer's end is then reported,
 * and how it ended ("watch" after two unresponsive reports, "crash" or "kill"); the line is how many
 * times the app restarted, the page lost and its reason, and what a second take finds. (The views
 * themselves are not made here: the stubs' views cannot be.)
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

    static final class Detail extends RenderProcessGoneDetail {
        private final boolean crashed;

        Detail(boolean crashed) {
            this.crashed = crashed;
        }

        @Override
        public boolean didCrash() {
            return crashed;
        }
    }

    public static void main(String[] args) {
        for (int i = 1; i < args.length; i++) {
            if (args[0].equals("unresponsive")) {
                RendererWatch.Unresponsive client = new RendererWatch.Unresponsive(new RendererWatch(() -> {}));
                Renderer renderer = new Renderer();
                for (char report : args[i].toCharArray()) {
                    if (report == 'r') client.onRenderProcessResponsive(null, renderer);
                    else client.onRenderProcessUnresponsive(null, report == 'n' ? null : renderer);
                }
                System.out.println(renderer.ended);
            } else {
                String[] parts = args[i].split("\\|");
                if (!parts[0].equals("=")) {
                    for (String page : parts[0].split(",")) RendererWatch.setPageOnScreen(page.equals("-") ? null : page);
                }
                int[] restarts = {0};
                RendererWatch watch = new RendererWatch(() -> restarts[0]++);
                if (parts[2].equals("watch")) {
                    RendererWatch.Unresponsive client = new RendererWatch.Unresponsive(watch);
                    Renderer renderer = new Renderer();
                    client.onRenderProcessUnresponsive(null, renderer);
                    client.onRenderProcessUnresponsive(null, renderer);
                }
                // What onRenderProcessGone does past the view's removal, for each report of the end.
                Detail detail = new Detail(parts[2].equals("crash"));
                for (int gone = 0; gone < Integer.parseInt(parts[1]); gone++) {
                    watch.restartOnce(watch.reasonOf(detail));
                }
                RendererWatch.Lost lost = RendererWatch.takeLost();
                RendererWatch.Lost again = RendererWatch.takeLost();
                System.out.println(
                    restarts[0] + " " + (lost == null ? "none" : String.valueOf(lost.page) + " " + lost.reason) + " " + (again == null ? "none" : "again")
                );
            }
        }
    }
}
