// Each member as the reference at developer.android.com gives it (read there for every one).
package android.content;

import java.util.Map;

public interface SharedPreferences {
    Map<String, ?> getAll();
    String getString(String key, String defValue);
    Editor edit();

    interface Editor {
        Editor remove(String key);
        void apply();
    }
}
