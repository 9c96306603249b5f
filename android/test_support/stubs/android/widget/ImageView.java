// Each member as the reference at developer.android.com gives it (read there for every one).
package android.widget;

import android.content.Context;
import android.graphics.drawable.Drawable;
import android.view.View;

public class ImageView extends View {
    public ImageView(Context context) { super(context); }
    public void setImageDrawable(Drawable drawable) { throw new RuntimeException("Stub!"); }
}
