// The mobile ads SDK's published reference (developers.google.com/android/reference/com/google/android/gms/ads/…), read for every member below.
package com.google.android.gms.ads;

public class AdRequest {
    public static class Builder {
        public Builder() {}
        public AdRequest build() { throw new RuntimeException("Stub!"); }
    }
}
