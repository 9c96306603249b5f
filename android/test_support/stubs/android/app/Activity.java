// Each member as the reference at developer.android.com gives it (read there for every one).
package android.app;

import android.content.ContextWrapper;
import android.view.Window;

/** A ContextWrapper through ContextThemeWrapper, which nothing here uses. */
public class Activity extends ContextWrapper {
    public final void runOnUiThread(Runnable action) { throw new RuntimeException("Stub!"); }
    public Window getWindow() { throw new RuntimeException("Stub!"); }
    public void recreate() { throw new RuntimeException("Stub!"); }
}
