// The user-messaging platform's published reference (developers.google.com/admob/android/reference/privacy/com/google/android/ump/…), read for every member below.
package com.google.android.ump;

public class FormError {
    public int getErrorCode() { throw new RuntimeException("Stub!"); }
    public String getMessage() { throw new RuntimeException("Stub!"); }
}
