package androidx.appcompat.app;

// recreate() is android.app.Activity's, which AppCompatActivity extends.
public class AppCompatActivity {
    public void recreate() { throw new RuntimeException("Stub!"); }
}
