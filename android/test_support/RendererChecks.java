package runtime.webview;

import android.webkit.WebViewRenderProcess;

/**
 * Plays what the WebView reports of its renderer to the watch and prints what the watch did. With
 * "unresponsive", each argument is a run of reports ("u" unresponsive, "r" responsive, "n" an
 * unresponsive report without a renderer of its own), and the line printed is how many times the
 * renderer was ended. With "gone", each argument is how many times the renderer's end is reported,
 * and the line is how many times the app restarted. (The views themselves are not made here: the
 * stubs' views cannot be.)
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

    public static void main(String[] args) {
        for (int i = 1; i < args.length; i++) {
            if (args[0].equals("unresponsive")) {
                RendererWatch.Unresponsive client = new RendererWatch.Unresponsive();
                Renderer renderer = new Renderer();
                for (char report : args[i].toCharArray()) {
                    if (report == 'r') client.onRenderProcessResponsive(null, renderer);
                    else client.onRenderProcessUnresponsive(null, report == 'n' ? null : renderer);
                }
                System.out.println(renderer.ended);
            } else {
                int[] restarts = {0};
                RendererWatch watch = new RendererWatch(() -> restarts[0]++);
                for (int gone = 0; gone < Integer.parseInt(args[i]); gone++) watch.restartOnce();
                System.out.println(restarts[0]);
            }
        }
    }
}
