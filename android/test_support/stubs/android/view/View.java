package android.view;

public class View {
    public interface OnLayoutChangeListener {
        void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom);
    }

    public final ViewParent getParent() { throw new RuntimeException("Stub!"); }
    public ViewGroup.LayoutParams getLayoutParams() { throw new RuntimeException("Stub!"); }
    public void setLayoutParams(ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }
    public void addOnLayoutChangeListener(OnLayoutChangeListener listener) { throw new RuntimeException("Stub!"); }
    public void removeOnLayoutChangeListener(OnLayoutChangeListener listener) { throw new RuntimeException("Stub!"); }
    public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }
}
