// Each member as the reference at developer.android.com gives it (read there for every one).
package android.view;

public abstract class Window {
    public abstract View getDecorView();
    /** Deprecated in API 35, where it no longer colours the bar. */
    @Deprecated
    public abstract void setStatusBarColor(int color);
    /** Deprecated in API 35, where it no longer colours the bar. */
    @Deprecated
    public abstract void setNavigationBarColor(int color);
    public void setNavigationBarContrastEnforced(boolean enforceContrast) { throw new RuntimeException("Stub!"); }
}
