// Each member as the reference at developer.android.com gives it (read there for every one).
package android.os;

public class Build {
    public static class VERSION {
        /** Not a constant in the platform (it is read as the process starts), so none here either. */
        public static final int SDK_INT = Integer.getInteger("android.sdk", 0);
    }

    public static class VERSION_CODES {
        public static final int Q = 29;
        public static final int VANILLA_ICE_CREAM = 35;
    }
}
