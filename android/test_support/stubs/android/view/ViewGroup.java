// Each member as the reference at developer.android.com gives it (read there for every one).
package android.view;

import android.content.Context;

public abstract class ViewGroup extends View implements ViewParent {
    public ViewGroup(Context context) { super(context); }
    public void addView(View child) { throw new RuntimeException("Stub!"); }
    public void addView(View child, int index, LayoutParams params) { throw new RuntimeException("Stub!"); }
    public void addView(View child, LayoutParams params) { throw new RuntimeException("Stub!"); }
    public void removeView(View view) { throw new RuntimeException("Stub!"); }
    public void setClipChildren(boolean clipChildren) { throw new RuntimeException("Stub!"); }

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public int width;
        public int height;
        public LayoutParams(int width, int height) { throw new RuntimeException("Stub!"); }
    }

    public static class MarginLayoutParams extends LayoutParams {
        public MarginLayoutParams(int width, int height) { super(width, height); }
    }
}
