package runtime.webview;

import android.net.Uri;
import android.webkit.WebResourceResponse;
import java.util.Collections;
import java.util.Map;

/**
 * Prints one line for each argument after the first, what the client decides: with "path",
 * whether its handlers take the argument as a path inside their folder; with "origin", whether
 * the URL is of the content origin https://localhost:8443; with "inert", the
 * Content-Security-Policy that a response of the app's origin leaves with, given as
 * "type|policy it came with" ("-" for none); with "route", what becomes of a navigation to
 * "url|main" (main: whether in the main frame); with "leave", the data of the event that tells
 * the app's page of "url|tapped"; with "banner", the banner's margins for the web view's
 * "left,right,bottom|app margin".
 */
public class ClientChecks {

    public static void main(String[] args) {
        Uri origin = Uri.parse("https://localhost:8443");
        for (int i = 1; i < args.length; i++) {
            String arg = args[i];
            switch (args[0]) {
                case "path":
                    System.out.println(ContentOriginClient.isPlainPath(arg));
                    break;
                case "origin":
                    System.out.println(ContentOriginClient.sameOrigin(origin, Uri.parse(arg)));
                    break;
                case "route": {
                    String[] parts = arg.split("\\|", 2);
                    System.out.println(ContentOriginClient.route(origin, Uri.parse(parts[0]), parts[1].equals("main")));
                    break;
                }
                case "banner": {
                    String[] parts = arg.split("\\|", 2);
                    String[] web = parts[0].split(",");
                    int[] m = BannerPlacement.margins(
                        Integer.parseInt(web[0]),
                        Integer.parseInt(web[1]),
                        Integer.parseInt(web[2]),
                        Integer.parseInt(parts[1])
                    );
                    System.out.println(m[0] + "," + m[1] + "," + m[2] + "," + m[3]);
                    break;
                }
                case "leave": {
                    int bar = arg.lastIndexOf('|');
                    String data = ContentOriginClient.leaveEventData(arg.substring(0, bar), arg.endsWith("|tapped"));
                    System.out.println(data);
                    break;
                }
                default:
                    String[] parts = arg.split("\\|", 2);
                    Map<String, String> headers = parts[1].equals("-")
                        ? null
                        : Collections.singletonMap("Content-Security-Policy", parts[1]);
                    WebResourceResponse response = new WebResourceResponse(parts[0], null, 200, "OK", headers, null);
                    Map<String, String> out = ContentOriginClient.inertAsDocument(response).getResponseHeaders();
                    System.out.println(out == null ? "-" : out.get("Content-Security-Policy"));
            }
        }
    }
}
