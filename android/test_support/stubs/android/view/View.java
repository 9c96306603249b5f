package android.view;

// A small fake: a view in no hierarchy.
public class View {
    public final ViewParent getParent() { return null; }
}
