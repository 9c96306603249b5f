// Each member as the reference at developer.android.com gives it (read there for every one).
package android.webkit;

public abstract class RenderProcessGoneDetail {
    public RenderProcessGoneDetail() {}
    public abstract boolean didCrash();
}
