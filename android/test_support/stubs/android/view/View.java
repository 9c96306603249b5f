// Each member as the reference at developer.android.com gives it (read there for every one).
package android.view;

import android.content.Context;

public class View {
    public interface OnLayoutChangeListener {
        void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom);
    }

    public static final int VISIBLE = 0;
    public static final int GONE = 8;
    public View(Context context) { throw new RuntimeException("Stub!"); }
    public final ViewParent getParent() { throw new RuntimeException("Stub!"); }
    public ViewGroup.LayoutParams getLayoutParams() { throw new RuntimeException("Stub!"); }
    public void setLayoutParams(ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }
    public void setVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    public void setTranslationX(float translationX) { throw new RuntimeException("Stub!"); }
    public void setTranslationY(float translationY) { throw new RuntimeException("Stub!"); }
    public final int getLeft() { throw new RuntimeException("Stub!"); }
    public final int getTop() { throw new RuntimeException("Stub!"); }
    public void setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }
    public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }
    public void addOnLayoutChangeListener(OnLayoutChangeListener listener) { throw new RuntimeException("Stub!"); }
    public void removeOnLayoutChangeListener(OnLayoutChangeListener listener) { throw new RuntimeException("Stub!"); }
    public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }
}
