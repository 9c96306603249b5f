// The mobile ads SDK's published reference (developers.google.com/android/reference/com/google/android/gms/ads/…), read for every member below.
package com.google.android.gms.ads;

public abstract class AdListener {
    public void onAdFailedToLoad(LoadAdError adError) {}
}
