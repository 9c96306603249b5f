package android.net;

public abstract class Uri {
    public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
    public abstract String getScheme();
    public abstract String getAuthority();
    public abstract String getHost();
    public abstract int getPort();
    public abstract String getPath();
}
