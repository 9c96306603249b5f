// The mobile ads SDK's published reference (developers.google.com/android/reference/com/google/android/gms/ads/…), read for every member below.
package com.google.android.gms.ads.nativead;

import android.content.Context;
import android.view.View;
import android.widget.FrameLayout;

public final class NativeAdView extends FrameLayout {
    public NativeAdView(Context context) { super(context); }
    public void destroy() { throw new RuntimeException("Stub!"); }
    public void setNativeAd(NativeAd ad) { throw new RuntimeException("Stub!"); }
    public final void setHeadlineView(View view) { throw new RuntimeException("Stub!"); }
    public final void setAdvertiserView(View view) { throw new RuntimeException("Stub!"); }
    public final void setBodyView(View view) { throw new RuntimeException("Stub!"); }
    public final void setStoreView(View view) { throw new RuntimeException("Stub!"); }
    public final void setPriceView(View view) { throw new RuntimeException("Stub!"); }
    public final void setCallToActionView(View view) { throw new RuntimeException("Stub!"); }
    public final void setIconView(View view) { throw new RuntimeException("Stub!"); }
    public final void setMediaView(MediaView view) { throw new RuntimeException("Stub!"); }
}
