// The mobile ads SDK's published reference (developers.google.com/android/reference/com/google/android/gms/ads/…), read for every member below.
package com.google.android.gms.ads.nativead;

import android.graphics.drawable.Drawable;

public abstract class NativeAd {
    public abstract String getHeadline();
    public abstract String getAdvertiser();
    public abstract String getBody();
    public abstract String getStore();
    public abstract String getPrice();
    public abstract String getCallToAction();
    public abstract Image getIcon();
    public abstract void destroy();

    public interface OnNativeAdLoadedListener {
        void onNativeAdLoaded(NativeAd nativeAd);
    }

    public abstract static class Image {
        public abstract Drawable getDrawable();
    }
}
