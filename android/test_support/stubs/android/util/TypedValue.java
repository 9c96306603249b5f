// Each member as the reference at developer.android.com gives it (read there for every one).
package android.util;

public class TypedValue {
    public static final int COMPLEX_UNIT_DIP = 1;
}
