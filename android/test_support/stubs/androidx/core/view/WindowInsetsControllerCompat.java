// Each member as the reference at developer.android.com gives it (read there for every one).
package androidx.core.view;

public final class WindowInsetsControllerCompat {
    public void setAppearanceLightStatusBars(boolean isLight) { throw new RuntimeException("Stub!"); }
    public void setAppearanceLightNavigationBars(boolean isLight) { throw new RuntimeException("Stub!"); }
}
