// The mobile ads SDK's published reference (developers.google.com/android/reference/com/google/android/gms/ads/…), read for every member below.
package com.google.android.gms.ads;

public final class LoadAdError extends AdError {}
