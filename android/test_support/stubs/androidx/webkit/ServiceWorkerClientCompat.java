package androidx.webkit;

import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;

public abstract class ServiceWorkerClientCompat {
    public ServiceWorkerClientCompat() {}
    public abstract WebResourceResponse shouldInterceptRequest(WebResourceRequest request);
}
