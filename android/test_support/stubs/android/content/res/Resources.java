// Each member as the reference at developer.android.com gives it (read there for every one).
package android.content.res;

import android.util.DisplayMetrics;

public class Resources {
    public DisplayMetrics getDisplayMetrics() { throw new RuntimeException("Stub!"); }
}
