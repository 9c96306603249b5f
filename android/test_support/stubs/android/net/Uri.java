package android.net;

import java.net.URI;

/** The published API's members the client uses; parse is a small fake over java.net.URI. */
public abstract class Uri {

    public static Uri parse(String uriString) {
        final URI uri = URI.create(uriString);
        return new Uri() {
            public String getScheme() { return uri.getScheme(); }
            public String getAuthority() { return uri.getAuthority(); }
            public String getHost() { return uri.getHost(); }
            public int getPort() { return uri.getPort(); }
            public String getPath() { return uri.getPath(); }
            public Builder buildUpon() { throw new RuntimeException("Stub!"); }
        };
    }

    public abstract String getScheme();
    public abstract String getAuthority();
    public abstract String getHost();
    public abstract int getPort();
    public abstract String getPath();
    public abstract Builder buildUpon();

    public static final class Builder {
        public Builder encodedAuthority(String authority) { throw new RuntimeException("Stub!"); }
        public Uri build() { throw new RuntimeException("Stub!"); }
    }
}
