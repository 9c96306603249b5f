// The mobile ads SDK's published reference (developers.google.com/android/reference/com/google/android/gms/ads/…), read for every member below.
package com.google.android.gms.ads;

public class AdError {
    public int getCode() { throw new RuntimeException("Stub!"); }
    public String getMessage() { throw new RuntimeException("Stub!"); }
}
