// Each member as the reference at developer.android.com gives it (read there for every one).
package androidx.appcompat.app;

import android.app.Activity;

/** An Activity through FragmentActivity and ComponentActivity, which nothing here uses. */
public class AppCompatActivity extends Activity {}
