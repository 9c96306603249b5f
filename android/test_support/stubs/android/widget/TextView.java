// Each member as the reference at developer.android.com gives it (read there for every one).
package android.widget;

import android.content.Context;
import android.view.View;

public class TextView extends View {
    public TextView(Context context) { super(context); }
    public final void setText(CharSequence text) { throw new RuntimeException("Stub!"); }
    public void setTextSize(int unit, float size) { throw new RuntimeException("Stub!"); }
    public void setTextColor(int color) { throw new RuntimeException("Stub!"); }
    public void setMaxLines(int maxLines) { throw new RuntimeException("Stub!"); }
}
