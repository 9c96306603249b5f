// Each member as the reference at developer.android.com gives it (read there for every one).
package androidx.core.view;

import android.view.View;

public class ViewCompat {
    public static void setOnApplyWindowInsetsListener(View v, OnApplyWindowInsetsListener listener) { throw new RuntimeException("Stub!"); }
    public static void requestApplyInsets(View view) { throw new RuntimeException("Stub!"); }
}
