// The user-messaging platform's published reference (developers.google.com/admob/android/reference/privacy/com/google/android/ump/…), read for every member below.
package com.google.android.ump;

public interface ConsentInformation {
    void reset();
}
