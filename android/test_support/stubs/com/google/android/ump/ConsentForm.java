// The user-messaging platform's published reference (developers.google.com/admob/android/reference/privacy/com/google/android/ump/…), read for every member below.
package com.google.android.ump;

import android.app.Activity;

public interface ConsentForm {
    void show(Activity activity, OnConsentFormDismissedListener onConsentFormDismissedListener);

    interface OnConsentFormDismissedListener {
        void onConsentFormDismissed(FormError formError);
    }
}
