package android.webkit;

import java.io.InputStream;
import java.util.Map;

/** The published API's members the client uses; a small fake that keeps what it is given. */
public class WebResourceResponse {

    private String mimeType;
    private Map<String, String> responseHeaders;

    public WebResourceResponse(String mimeType, String encoding, InputStream data) {
        this.mimeType = mimeType;
    }

    public WebResourceResponse(
        String mimeType,
        String encoding,
        int statusCode,
        String reasonPhrase,
        Map<String, String> responseHeaders,
        InputStream data
    ) {
        this.mimeType = mimeType;
        this.responseHeaders = responseHeaders;
    }

    public String getMimeType() { return mimeType; }
    public Map<String, String> getResponseHeaders() { return responseHeaders; }
    public void setResponseHeaders(Map<String, String> headers) { this.responseHeaders = headers; }
}
