// The mobile ads SDK's published reference (developers.google.com/android/reference/com/google/android/gms/ads/…), read for every member below.
package com.google.android.gms.ads;

import android.content.Context;
import com.google.android.gms.ads.nativead.NativeAd;

public class AdLoader {
    public void loadAd(AdRequest adRequest) { throw new RuntimeException("Stub!"); }

    public static class Builder {
        public Builder(Context context, String adUnitID) {}
        public Builder forNativeAd(NativeAd.OnNativeAdLoadedListener onNativeAdLoadedListener) { throw new RuntimeException("Stub!"); }
        public Builder withAdListener(AdListener listener) { throw new RuntimeException("Stub!"); }
        public AdLoader build() { throw new RuntimeException("Stub!"); }
    }
}
