// Each member as the reference at developer.android.com gives it (read there for every one).
package android.widget;

import android.content.Context;

public class Button extends TextView {
    public Button(Context context) { super(context); }
}
