// Each member as the reference at developer.android.com gives it (read there for every one).
package androidx.core.view;

import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
    public Insets getInsets(int typeMask) { throw new RuntimeException("Stub!"); }

    public static final class Type {
        public static int systemBars() { throw new RuntimeException("Stub!"); }
        public static int ime() { throw new RuntimeException("Stub!"); }
    }

    public static final class Builder {
        public Builder(WindowInsetsCompat insets) {}
        public Builder setInsets(int typeMask, Insets insets) { throw new RuntimeException("Stub!"); }
        public WindowInsetsCompat build() { throw new RuntimeException("Stub!"); }
    }
}
