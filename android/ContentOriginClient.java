package runtime.webview;

import android.net.Uri;
import android.webkit.MimeTypeMap;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import androidx.webkit.ServiceWorkerClientCompat;
import androidx.webkit.ServiceWorkerControllerCompat;
import androidx.webkit.WebViewAssetLoader;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Collections;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/**
 * Serves the app's content pages from an origin of their own, which the web view's frame loads
 * them from. Capacitor knows nothing of that origin: it is in none of its lists, so its pages get
 * no bridge script and no androidBridge object, and its local server never sees a request for it
 * (one for a host it does not know it would send to the network). This client answers every
 * request for the origin itself, from the bundle's content folder and the error page only, so none
 * reaches the network; every other request goes to Capacitor unchanged.
 */
public class ContentOriginClient extends BridgeWebViewClient {

    /** Where the bundle's content files and the error page are in the APK's assets. */
    static final String CONTENT_FOLDER = "public/downloaded_assets/";
    static final String ERROR_PAGE = "public/assets/webview_error_page.html";

    private final Bridge bridge;
    private final Uri origin;
    private final WebViewAssetLoader loader;

    ContentOriginClient(Bridge bridge, Uri origin, boolean servesContent) {
        super(bridge);
        this.bridge = bridge;
        this.origin = origin;
        WebViewAssetLoader.Builder builder = new WebViewAssetLoader.Builder().setDomain(origin.getHost());
        if (servesContent) {
            builder.addPathHandler("/downloaded_assets/", new AssetHandler(bridge, CONTENT_FOLDER, null));
        }
        int slash = ERROR_PAGE.lastIndexOf('/') + 1;
        AssetHandler errorPage = new AssetHandler(bridge, ERROR_PAGE.substring(0, slash), ERROR_PAGE.substring(slash));
        this.loader = builder.addPathHandler("/assets/", errorPage).build();
    }

    /**
     * Puts the client in place; call it once the bridge exists (after BridgeActivity.onCreate).
     * A web view without message listeners and document-start scripts gives every frame the
     * bridge's interface and script: there the app shows the page of server.errorPath instead of
     * starting, and the origin serves no content (only the error page, which runs no script).
     */
    public static void install(Bridge bridge, String origin) {
        boolean isolated =
            WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) &&
            WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT) &&
            !bridge.getConfig().isUsingLegacyBridge();
        final ContentOriginClient client = new ContentOriginClient(bridge, Uri.parse(origin), isolated);
        bridge.setWebViewClient(client);
        // A content page's service worker fetches through this client, not the web view's. The
        // compat controller reaches Android 6 too (through the WebView itself; the framework's
        // controller starts at 7) and replaces the client Capacitor set. A WebView without it has
        // no client to ask: a worker's script for the origin then goes to the network, where
        // nothing serves it, and the page runs without its worker.
        if (
            WebViewFeature.isFeatureSupported(WebViewFeature.SERVICE_WORKER_BASIC_USAGE) &&
            WebViewFeature.isFeatureSupported(WebViewFeature.SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST)
        ) {
            ServiceWorkerControllerCompat.getInstance().setServiceWorkerClient(
                new ServiceWorkerClientCompat() {
                    @Override
                    public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
                        return client.serviceWorkerResponse(request);
                    }
                }
            );
        }
        if (!isolated && bridge.getErrorUrl() != null) {
            bridge.getWebView().loadUrl(bridge.getErrorUrl());
        }
    }

    boolean isContentOrigin(Uri url) {
        return sameOrigin(origin, url);
    }

    /** Same scheme, host and port; a URL without a port has none, not its scheme's default. */
    static boolean sameOrigin(Uri origin, Uri url) {
        return (
            origin.getScheme().equalsIgnoreCase(url.getScheme()) &&
            origin.getHost().equalsIgnoreCase(url.getHost()) &&
            origin.getPort() == url.getPort()
        );
    }

    /** The origin's answer: a file of the content folder, the error page, or a refusal. */
    WebResourceResponse contentResponse(Uri url) {
        // The loader knows the host alone: the port is checked, and stays out of what it matches.
        WebResourceResponse response = loader.shouldInterceptRequest(url.buildUpon().encodedAuthority(origin.getHost()).build());
        return response != null ? response : notFound();
    }

    WebResourceResponse serviceWorkerResponse(WebResourceRequest request) {
        if (isContentOrigin(request.getUrl())) return contentResponse(request.getUrl());
        // As Capacitor's own service worker client does.
        return bridge.getConfig().isResolveServiceWorkerRequests() ? bridge.getLocalServer().shouldInterceptRequest(request) : null;
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        if (isContentOrigin(request.getUrl())) return contentResponse(request.getUrl());
        WebResourceResponse response = super.shouldInterceptRequest(view, request);
        return request.isForMainFrame() ? response : inertAsDocument(response);
    }

    /**
     * A content page keeps its own origin in its frame and may navigate that frame, or frame a
     * page inside it, to any of the app's own files: a content page or a private file that
     * Capacitor serves there would then run same-origin with the app's page and reach the bridge.
     * The app frames none of its own documents, so in a frame every one of them is sandboxed: an
     * opaque origin without scripts. (The header means nothing to a picture, a script or a fetch.)
     */
    static WebResourceResponse inertAsDocument(WebResourceResponse response) {
        if (response == null || !isDocumentType(response.getMimeType())) return response;
        Map<String, String> headers = new HashMap<>();
        if (response.getResponseHeaders() != null) headers.putAll(response.getResponseHeaders());
        String policy = headers.get("Content-Security-Policy");
        // A second policy after a comma is enforced as well as the first.
        headers.put("Content-Security-Policy", (policy == null ? "" : policy + ", ") + "sandbox");
        response.setResponseHeaders(headers);
        return response;
    }

    static boolean isDocumentType(String mimeType) {
        if (mimeType == null) return true;
        String type = mimeType.toLowerCase(Locale.ROOT);
        return type.startsWith("text/html") || type.contains("xml");
    }

    /**
     * The event the app's page hears when a frame asked to open another app: `url` and `tapped`
     * (whether a tap of the user's started it). The app's link dispatcher and its tap gate decide;
     * they cannot be asked while the web view waits for the answer here.
     */
    static final String LEAVE_EVENT = "contentPageLeaves";

    /** What becomes of a navigation the web view asks about. */
    enum Route {
        /** The frame loads it. */
        LOAD,
        /** Nothing loads. */
        STOP,
        /** Nothing loads, and the app's page is told. */
        TO_APP,
        /** Capacitor decides, as for any page of its own. */
        CAPACITOR,
    }

    /**
     * Capacitor compares hosts only, so it would let the content origin into the main frame: the
     * origin lives in frames, and a main-frame load of it stops. A URL of another scheme (tel:,
     * market:, intent:, the app's own links) is another app's: Capacitor would start it at once,
     * tap or not, so it never loads, and from a frame it goes to the app's page, which opens apps
     * only through its dispatcher. So does a frame's navigation to a web page of another host,
     * which Capacitor hands to the browser the same way (a WebView without the navigate event lets
     * a page's script navigation reach this client). The app's page itself opens none by navigating.
     */
    static Route route(Uri origin, Uri url, boolean mainFrame) {
        if (sameOrigin(origin, url)) return mainFrame ? Route.STOP : Route.LOAD;
        if (opensAnotherApp(url)) return mainFrame ? Route.STOP : Route.TO_APP;
        if (!mainFrame && isWeb(url) && !origin.getHost().equalsIgnoreCase(url.getHost())) return Route.TO_APP;
        return Route.CAPACITOR;
    }

    static boolean isWeb(Uri url) {
        String scheme = url.getScheme();
        return scheme != null && (scheme.equalsIgnoreCase("http") || scheme.equalsIgnoreCase("https"));
    }

    /** Schemes the web view loads itself; every other names an app to start. */
    static boolean opensAnotherApp(Uri url) {
        String scheme = url.getScheme();
        if (scheme == null) return false;
        switch (scheme.toLowerCase(Locale.ROOT)) {
            case "http":
            case "https":
            case "data":
            case "blob":
            case "about":
            case "javascript":
                return false;
            default:
                return true;
        }
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        Uri url = request.getUrl();
        Route route = route(origin, url, request.isForMainFrame());
        if (route == Route.CAPACITOR) return super.shouldOverrideUrlLoading(view, request);
        if (route == Route.TO_APP) bridge.triggerWindowJSEvent(LEAVE_EVENT, leaveEventData(url.toString(), request.hasGesture()));
        return route != Route.LOAD;
    }

    // Android 6 calls this form, which tells neither the frame nor a tap: it is taken as a frame's
    // navigation without one (the app's page opens no app by navigating), and the content origin
    // loads, as Capacitor would let it for its own host; the frame's sandbox keeps the page out of
    // the main frame there.
    @Deprecated
    @Override
    public boolean shouldOverrideUrlLoading(WebView view, String url) {
        Uri uri = Uri.parse(url);
        Route route = route(origin, uri, false);
        if (route == Route.CAPACITOR) return super.shouldOverrideUrlLoading(view, url);
        if (route == Route.TO_APP) bridge.triggerWindowJSEvent(LEAVE_EVENT, leaveEventData(url, false));
        return route != Route.LOAD;
    }

    /**
     * The event's data, a JavaScript object literal that Capacitor evaluates in the app's page:
     * the page's URL goes in as a JSON string with every character that could end it, or the
     * script around it, escaped.
     */
    static String leaveEventData(String url, boolean tapped) {
        StringBuilder out = new StringBuilder("{\"url\":\"");
        for (int i = 0; i < url.length(); i++) {
            char c = url.charAt(i);
            boolean plain = c >= 0x20 && c < 0x7f && c != '"' && c != '\\' && c != '<' && c != '>';
            if (plain) out.append(c);
            else out.append(String.format(Locale.ROOT, "\\u%04x", (int) c));
        }
        return out.append("\",\"tapped\":").append(tapped).append('}').toString();
    }

    static WebResourceResponse notFound() {
        Map<String, String> headers = Collections.singletonMap("Cache-Control", "no-store");
        return new WebResourceResponse("text/plain", "utf-8", 404, "Not Found", headers, new ByteArrayInputStream(new byte[0]));
    }

    /** A path below the folder, refused when any of its segments could leave the folder. */
    static boolean isPlainPath(String path) {
        if (path.isEmpty() || path.indexOf('\\') >= 0 || path.indexOf('\0') >= 0) return false;
        for (String segment : path.split("/", -1)) {
            if (segment.isEmpty() || segment.equals(".") || segment.equals("..")) return false;
        }
        return true;
    }

    static String mimeType(String path) {
        String name = path.substring(path.lastIndexOf('/') + 1);
        int dot = name.lastIndexOf('.');
        String ext = dot < 0 ? "" : name.substring(dot + 1).toLowerCase(Locale.ROOT);
        switch (ext) {
            case "html":
            case "htm":
                return "text/html";
            case "js":
            case "mjs":
                return "text/javascript";
            case "css":
                return "text/css";
            case "json":
                return "application/json";
            case "svg":
                return "image/svg+xml";
            case "wasm":
                return "application/wasm";
            default:
                String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(ext);
                return type != null ? type : "application/octet-stream";
        }
    }

    static WebResourceResponse assetResponse(Bridge bridge, String assetPath) {
        try {
            InputStream stream = bridge.getContext().getAssets().open(assetPath);
            // No charset: the page's own declaration and the web view's default (UTF-8) decide.
            return new WebResourceResponse(mimeType(assetPath), null, stream);
        } catch (IOException e) {
            return null;
        }
    }

    /** Files below one folder of the assets: any plain path, or only the one name given. */
    static final class AssetHandler implements WebViewAssetLoader.PathHandler {

        private final Bridge bridge;
        private final String folder;
        private final String onlyName;

        AssetHandler(Bridge bridge, String folder, String onlyName) {
            this.bridge = bridge;
            this.folder = folder;
            this.onlyName = onlyName;
        }

        @Override
        public WebResourceResponse handle(String path) {
            boolean served = onlyName != null ? path.equals(onlyName) : isPlainPath(path);
            return served ? assetResponse(bridge, folder + path) : null;
        }
    }
}
