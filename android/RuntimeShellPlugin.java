package runtime.shell;

import android.content.Context;
import android.content.SharedPreferences;
import android.graphics.drawable.Drawable;
import android.os.Build;
import android.util.TypedValue;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.view.Window;
import android.webkit.WebView;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.TextView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import com.google.android.ump.ConsentForm;
import com.google.android.ump.UserMessagingPlatform;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.io.PrintWriter;
import java.io.StringWriter;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Pattern;
import runtime.webview.RendererWatch;

/**
 * What no published plugin gives the app: native ads drawn by the app's own layout over the page,
 * the consent form for every status that asks for one, the consent string's age, the system bars
 * in the toolbar theme's style, the keyboard's inset on Android 15 and later, the web view's text
 * size, the Java crash of the last run, and the page on screen kept for the renderer's watch.
 *
 * <p>Every view is touched on the UI thread: the bridge calls the methods on the plugins' thread,
 * and each posts its work with {@code runOnUiThread}.
 */
@CapacitorPlugin(name = "RuntimeShell")
public class RuntimeShellPlugin extends Plugin {

    /** The id the app asks for its native-ad layout by. */
    static final String NATIVE_AD_FACTORY_ID = "zorbelNativeAd";

    /** Where the consent SDK keeps its keys: the app's default shared preferences. */
    static final String TC_STRING_KEY = "IABTCF_TCString";

    /** The keys the consent SDK writes beside the string, all derived from the user's choice. */
    static final String[] CONSENT_KEY_PREFIXES = { "IABTCF_", "IABGPP_" };

    /** The Java crash of a run, written as it dies and read (and deleted) by the next. */
    static final String CRASH_FILE = "native_crash.json";

    private static final long DAY_MS = 24L * 60 * 60 * 1000;

    private static final Pattern ARGB_TEXT = Pattern.compile("^#[0-9a-fA-F]{1,8}$");

    /** The native ads the page has asked for, by the page's id. */
    private final Map<String, NativeAdSlot> slots = new HashMap<>();

    private ConsentForm consentForm;

    /** The activity has gone (on the UI thread): a request still queued for it loads nothing. */
    private boolean destroyed;

    private static boolean crashFileInstalled;

    /** The colours drawn behind the system bars where the system no longer colours them (Android 15+). */
    private int statusBarColor = 0xff000000;
    private int navigationBarColor = 0xff000000;
    private View statusBarBackground;

    @Override
    public void load() {
        installCrashFile();
        WebView webView = getBridge().getWebView();
        // The page's own sizes, whatever the system's font setting says: its layout is in CSS pixels.
        webView.getSettings().setTextZoom(100);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) listenToInsets(webView);
        // A page loaded anew (a reload, the error page) has no cards: its ads' views must not
        // stay over it. Not added here: the bridge's builder gives the bridge its list of web view
        // listeners once the bridge (and with it every plugin's load) is made, replacing the list
        // this would go into; from the UI thread's queue it goes into the list that stays.
        WebViewListener pageListener = new WebViewListener() {
            @Override
            public void onPageStarted(WebView view) {
                removeAllNativeAds();
                consentForm = null;
            }
        };
        webView.post(() -> getBridge().addWebViewListener(pageListener));
    }

    /**
     * The activity goes, and its bridge and views with it: every native ad is destroyed (the ads SDK
     * would otherwise keep it, and through its views the activity), and one still loading is
     * destroyed as it arrives.
     */
    @Override
    protected void handleOnDestroy() {
        destroyed = true;
        removeAllNativeAds();
        consentForm = null;
    }

    // ---- Native ads ---------------------------------------------------------------------------

    /** One native ad: its request, then the ad and the views that draw it over the page. */
    private static final class NativeAdSlot {
        NativeAd ad;
        /** Clipped to the visible part of the grid; the ad view moves inside it. */
        FrameLayout frame;
        NativeAdView view;
        boolean disposed;
    }

    @PluginMethod
    public void loadNativeAd(PluginCall call) {
        String id = call.getString("id");
        String adUnitId = call.getString("adUnitId");
        String factoryId = call.getString("factoryId");
        JSObject styles = call.getObject("customOptions", new JSObject());
        if (id == null || adUnitId == null) {
            call.reject("id and adUnitId are required");
            return;
        }
        if (!NATIVE_AD_FACTORY_ID.equals(factoryId)) {
            call.reject("No native ad layout named " + factoryId);
            return;
        }
        NativeAdSlot slot = new NativeAdSlot();
        getActivity()
            .runOnUiThread(() -> {
                if (destroyed) {
                    call.reject("The app's activity has gone");
                    return;
                }
                if (slots.containsKey(id)) {
                    call.reject("A native ad with the id " + id + " exists already");
                    return;
                }
                slots.put(id, slot);
                AdLoader loader = new AdLoader.Builder(getContext(), adUnitId)
                    .forNativeAd((ad) -> {
                        if (slot.disposed) {
                            ad.destroy();
                            return;
                        }
                        slot.ad = ad;
                        slot.view = nativeAdView(getContext(), ad, styles);
                        slot.frame = new FrameLayout(getContext());
                        slot.frame.setClipChildren(true);
                        slot.frame.setVisibility(View.GONE);
                        slot.frame.addView(slot.view, new FrameLayout.LayoutParams(0, 0));
                        ViewGroup parent = webViewParent();
                        if (parent != null) parent.addView(slot.frame, new FrameLayout.LayoutParams(0, 0));
                        call.resolve();
                    })
                    .withAdListener(
                        new AdListener() {
                            @Override
                            public void onAdFailedToLoad(LoadAdError error) {
                                // Only this request's slot: a page loaded since may use the same id.
                                slots.remove(id, slot);
                                call.reject(error.getMessage(), String.valueOf(error.getCode()));
                            }
                        }
                    )
                    .build();
                loader.loadAd(new AdRequest.Builder().build());
            });
    }

    /**
     * Lays the ad over its card: the card's box and the visible part of the grid around it, in CSS
     * pixels of the web view's viewport, or hidden. The web view is not always at the top left of
     * its parent: Capacitor's margins for the system bars move it on Android 15 and later.
     */
    @PluginMethod
    public void placeNativeAd(PluginCall call) {
        String id = call.getString("id");
        boolean visible = call.getBoolean("visible", false);
        double[] box = {
            call.getDouble("left", 0.0),
            call.getDouble("top", 0.0),
            call.getDouble("width", 0.0),
            call.getDouble("height", 0.0),
        };
        double[] clip = {
            call.getDouble("clipLeft", 0.0),
            call.getDouble("clipTop", 0.0),
            call.getDouble("clipRight", 0.0),
            call.getDouble("clipBottom", 0.0),
        };
        getActivity()
            .runOnUiThread(() -> {
                NativeAdSlot slot = slots.get(id);
                if (slot == null || slot.frame == null) {
                    call.resolve();
                    return;
                }
                int[] frame = frameBounds(box, clip, getContext().getResources().getDisplayMetrics().density);
                if (!visible || frame[2] <= 0 || frame[3] <= 0) {
                    slot.frame.setVisibility(View.GONE);
                    call.resolve();
                    return;
                }
                WebView webView = getBridge().getWebView();
                resize(slot.frame, frame[2], frame[3]);
                resize(slot.view, frame[6], frame[7]);
                // Moving by translation needs no layout pass: a scroll moves the views in the next frame.
                slot.frame.setTranslationX(webView.getLeft() + frame[0]);
                slot.frame.setTranslationY(webView.getTop() + frame[1]);
                slot.view.setTranslationX(frame[4]);
                slot.view.setTranslationY(frame[5]);
                slot.frame.setVisibility(View.VISIBLE);
                call.resolve();
            });
    }

    @PluginMethod
    public void disposeNativeAd(PluginCall call) {
        String id = call.getString("id");
        getActivity()
            .runOnUiThread(() -> {
                NativeAdSlot slot = slots.remove(id);
                if (slot != null) release(slot);
                call.resolve();
            });
    }

    /** On the UI thread. */
    private void removeAllNativeAds() {
        for (NativeAdSlot slot : slots.values()) release(slot);
        slots.clear();
    }

    private static void release(NativeAdSlot slot) {
        slot.disposed = true;
        if (slot.frame != null && slot.frame.getParent() instanceof ViewGroup parent) parent.removeView(slot.frame);
        if (slot.view != null) slot.view.destroy();
        if (slot.ad != null) slot.ad.destroy();
    }

    /**
     * The frame's and the ad view's places in device pixels: {frame x, y, width, height, ad x, y
     * inside the frame, ad width, height}. The frame is the card's box cut to the clip; the ad
     * keeps the whole box and is moved so that its visible part shows through the frame.
     */
    static int[] frameBounds(double[] box, double[] clip, float density) {
        double left = Math.max(box[0], clip[0]);
        double top = Math.max(box[1], clip[1]);
        double right = Math.min(box[0] + box[2], clip[2]);
        double bottom = Math.min(box[1] + box[3], clip[3]);
        int x = px(left, density);
        int y = px(top, density);
        return new int[] {
            x,
            y,
            Math.max(0, px(right, density) - x),
            Math.max(0, px(bottom, density) - y),
            px(box[0], density) - x,
            px(box[1], density) - y,
            px(box[0] + box[2], density) - px(box[0], density),
            px(box[1] + box[3], density) - px(box[1], density),
        };
    }

    private static int px(double cssPixels, float density) {
        return (int) Math.round(cssPixels * density);
    }

    private static void resize(View view, int width, int height) {
        ViewGroup.LayoutParams params = view.getLayoutParams();
        if (params.width == width && params.height == height) return;
        params.width = width;
        params.height = height;
        view.setLayoutParams(params);
    }

    private ViewGroup webViewParent() {
        ViewParent parent = getBridge().getWebView().getParent();
        return parent instanceof ViewGroup group ? group : null;
    }

    /**
     * The app's native-ad layout: the advertiser's icon, the "Ad" mark and the advertiser, the
     * headline, the media, the body, and a row of store, price and call to action, each text in
     * the style the page passed for it. Font sizes are dp, as the page's own text is CSS pixels at
     * a text zoom of 100: the card's box does not grow with the system's font scale, so the ad's
     * text must not either.
     */
    static NativeAdView nativeAdView(Context context, NativeAd ad, JSObject styles) {
        float density = context.getResources().getDisplayMetrics().density;
        int pad = Math.round(10 * density);
        NativeAdView adView = new NativeAdView(context);
        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setPadding(pad, pad, pad, pad);
        adView.addView(column, new FrameLayout.LayoutParams(FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT));

        LinearLayout top = new LinearLayout(context);
        top.setOrientation(LinearLayout.HORIZONTAL);
        ImageView icon = new ImageView(context);
        int iconSize = Math.round(24 * density);
        top.addView(icon, new LinearLayout.LayoutParams(iconSize, iconSize));
        TextView badge = new TextView(context);
        badge.setText("Ad");
        badge.setTextSize(TypedValue.COMPLEX_UNIT_DIP, 11);
        badge.setTextColor(0xffffffff);
        badge.setBackgroundColor(0xfff0b400);
        badge.setPadding(pad / 3, 0, pad / 3, 0);
        top.addView(badge);
        TextView advertiser = styled(context, styles, "advertiserTextStyle");
        advertiser.setPadding(pad / 2, 0, 0, 0);
        top.addView(advertiser);
        column.addView(top);

        TextView headline = styled(context, styles, "headlineTextStyle");
        column.addView(headline);
        MediaView media = new MediaView(context);
        column.addView(media, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, 0, 1f));
        TextView body = styled(context, styles, "bodyTextStyle");
        body.setMaxLines(2);
        column.addView(body);

        LinearLayout bottom = new LinearLayout(context);
        bottom.setOrientation(LinearLayout.HORIZONTAL);
        TextView store = styled(context, styles, "storeTextStyle");
        TextView price = styled(context, styles, "priceTextStyle");
        price.setPadding(pad / 2, 0, pad / 2, 0);
        Button action = new Button(context);
        applyStyle(action, styles.getJSObject("callToActionStyle"));
        bottom.addView(store);
        bottom.addView(price);
        bottom.addView(action);
        column.addView(bottom);

        adView.setIconView(icon);
        adView.setAdvertiserView(advertiser);
        adView.setHeadlineView(headline);
        adView.setMediaView(media);
        adView.setBodyView(body);
        adView.setStoreView(store);
        adView.setPriceView(price);
        adView.setCallToActionView(action);

        show(headline, ad.getHeadline());
        show(advertiser, ad.getAdvertiser());
        show(body, ad.getBody());
        show(store, ad.getStore());
        show(price, ad.getPrice());
        show(action, ad.getCallToAction());
        NativeAd.Image image = ad.getIcon();
        Drawable drawable = image == null ? null : image.getDrawable();
        icon.setImageDrawable(drawable);
        icon.setVisibility(drawable == null ? View.GONE : View.VISIBLE);
        // Last: the SDK registers the views above for the ad's clicks and impressions.
        adView.setNativeAd(ad);
        return adView;
    }

    private static TextView styled(Context context, JSObject styles, String name) {
        TextView view = new TextView(context);
        applyStyle(view, styles.getJSObject(name));
        return view;
    }

    private static void applyStyle(TextView view, JSObject style) {
        if (style == null) return;
        Integer size = style.getInteger("fontSize");
        if (size != null) view.setTextSize(TypedValue.COMPLEX_UNIT_DIP, size);
        Integer color = argb(style.getString("color"));
        if (color != null) view.setTextColor(color);
        Integer background = argb(style.getString("backgroundColor"));
        if (background != null) view.setBackgroundColor(background);
    }

    private static void show(TextView view, String text) {
        view.setText(text == null ? "" : text);
        view.setVisibility(text == null || text.isEmpty() ? View.GONE : View.VISIBLE);
    }

    /**
     * "#" and an ARGB value in hex of one to eight digits, leading zeros left out (a colour whose
     * alpha is below 16 has fewer than eight): {@code Color.parseColor} takes six or eight digits
     * only, so the value is read as the number it is. Null when the text is not one.
     */
    static Integer argb(String text) {
        if (text == null || !ARGB_TEXT.matcher(text).matches()) return null;
        return (int) Long.parseLong(text.substring(1), 16);
    }

    // ---- Consent ------------------------------------------------------------------------------

    /**
     * Loads the consent form of the last information update (which the ads plugin requests) and
     * keeps it for {@link #showConsentForm}. The app shows it for an unknown status as for a
     * required one; the ads plugin's own step shows it only when required.
     */
    @PluginMethod
    public void loadConsentForm(PluginCall call) {
        getActivity()
            .runOnUiThread(() ->
                UserMessagingPlatform.loadConsentForm(
                    getContext(),
                    (form) -> {
                        consentForm = form;
                        call.resolve();
                    },
                    (error) -> call.reject(error.getMessage(), String.valueOf(error.getErrorCode()))
                )
            );
    }

    @PluginMethod
    public void showConsentForm(PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                ConsentForm form = consentForm;
                consentForm = null;
                if (form == null) {
                    call.reject("No consent form has been loaded");
                    return;
                }
                form.show(getActivity(), (error) -> {
                    if (error != null) call.reject(error.getMessage(), String.valueOf(error.getErrorCode()));
                    else call.resolve();
                });
            });
    }

    /**
     * Deletes the consent string when it is outdated: older than {@code maxAgeDays}, or of an age
     * that cannot be told (not readable, or from the future). The consent SDK keeps no time of
     * saving, so the time is the string's own "last updated". With the string go the keys the
     * SDK derived from it, and the SDK's own state is reset: it would otherwise still answer
     * "obtained" and never ask again.
     */
    @PluginMethod
    public void deleteOutdatedConsentString(PluginCall call) {
        Integer maxAgeDays = call.getInt("maxAgeDays");
        if (maxAgeDays == null || maxAgeDays < 0) {
            call.reject("maxAgeDays must be a whole number of days");
            return;
        }
        long maxAge = maxAgeDays * DAY_MS;
        getActivity()
            .runOnUiThread(() -> {
                Context context = getContext();
                SharedPreferences prefs = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
                String tc = prefs.getString(TC_STRING_KEY, null);
                JSObject result = new JSObject();
                if (tc == null || !isOutdated(tcStringUpdatedAt(tc), System.currentTimeMillis(), maxAge)) {
                    call.resolve(result.put("deleted", false));
                    return;
                }
                SharedPreferences.Editor editor = prefs.edit();
                for (String key : prefs.getAll().keySet()) {
                    for (String prefix : CONSENT_KEY_PREFIXES) if (key.startsWith(prefix)) editor.remove(key);
                }
                editor.apply();
                UserMessagingPlatform.getConsentInformation(context).reset();
                call.resolve(result.put("deleted", true));
            });
    }

    /** The web build's rule: kept only when its age is known, not negative and at most the maximum. */
    static boolean isOutdated(Long savedAt, long now, long maxAgeMs) {
        if (savedAt == null) return true;
        long age = now - savedAt;
        return age < 0 || age > maxAgeMs;
    }

    /**
     * The "last updated" time of a TC string, in ms since the epoch: the core segment (before the
     * first ".") is base64url, its first 6 bits the version, then 36 bits "created" and 36 bits
     * "last updated", both in deciseconds. Null when the text is not such a string.
     */
    static Long tcStringUpdatedAt(String tc) {
        String core = tc.split("\\.", 2)[0];
        final int bits = 6 + 36 + 36;
        if (core.length() * 6 < bits) return null;
        long version = 0;
        long updated = 0;
        for (int bit = 0; bit < bits; bit++) {
            int value = base64UrlValue(core.charAt(bit / 6));
            if (value < 0) return null;
            int b = (value >> (5 - bit % 6)) & 1;
            if (bit < 6) version = (version << 1) | b;
            else if (bit >= 42) updated = (updated << 1) | b;
        }
        if (version != 2) return null;
        return updated * 100;
    }

    private static int base64UrlValue(char c) {
        if (c >= 'A' && c <= 'Z') return c - 'A';
        if (c >= 'a' && c <= 'z') return c - 'a' + 26;
        if (c >= '0' && c <= '9') return c - '0' + 52;
        if (c == '-') return 62;
        if (c == '_') return 63;
        return -1;
    }

    // ---- System bars, keyboard ----------------------------------------------------------------

    /**
     * The bars in the toolbar theme's style: light or dark icons on the status bar and on the
     * navigation bar, the navigation bar's colour and the status bar's (the toolbar's). From
     * Android 15 the window is edge to edge and the system ignores bar colours, so they are drawn
     * behind Capacitor's margins: the web view's parent in the navigation bar's colour, a strip of
     * the status bar's height in the status bar's. The system's contrast scrim is turned off, or
     * it would grey the colour over.
     */
    @PluginMethod
    public void setSystemBars(PluginCall call) {
        Integer status = argb(call.getString("statusBarColor"));
        Integer navigation = argb(call.getString("navigationBarColor"));
        boolean lightStatusIcons = "light".equals(call.getString("statusBarIcons"));
        boolean lightNavigationIcons = "light".equals(call.getString("navigationBarIcons"));
        if (status == null || navigation == null) {
            call.reject("statusBarColor and navigationBarColor must be \"#\" and ARGB hex");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                Window window = getActivity().getWindow();
                WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
                // "Light bars" means dark icons, for a light bar.
                controller.setAppearanceLightStatusBars(!lightStatusIcons);
                controller.setAppearanceLightNavigationBars(!lightNavigationIcons);
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) window.setNavigationBarContrastEnforced(false);
                statusBarColor = status;
                navigationBarColor = navigation;
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) paintBarBackgrounds();
                else colourBars(window, status, navigation);
                call.resolve();
            });
    }

    @SuppressWarnings("deprecation")
    private static void colourBars(Window window, int status, int navigation) {
        window.setStatusBarColor(status);
        window.setNavigationBarColor(navigation);
    }

    private void paintBarBackgrounds() {
        ViewGroup parent = webViewParent();
        if (parent == null) return;
        parent.setBackgroundColor(navigationBarColor);
        if (statusBarBackground == null) {
            statusBarBackground = new View(getContext());
            parent.addView(statusBarBackground, 0, new FrameLayout.LayoutParams(FrameLayout.LayoutParams.MATCH_PARENT, 0));
        }
        statusBarBackground.setBackgroundColor(statusBarColor);
        ViewCompat.requestApplyInsets(parent);
    }

    /**
     * The keyboard's inset on Android 15 and later. Capacitor gives the web view the system bars'
     * insets as margins from a listener on the web view, set after the plugins have loaded, and the
     * ads plugin replaces the decor view's listener with every banner; the web view's parent is
     * neither's. Its listener hands the web view insets whose bottom is the keyboard's when the
     * keyboard is higher than the navigation bar, so Capacitor's own margin keeps the page above it.
     */
    private void listenToInsets(WebView webView) {
        ViewParent parent = webView.getParent();
        if (!(parent instanceof ViewGroup group)) return;
        ViewCompat.setOnApplyWindowInsetsListener(group, (v, insets) -> {
            int types = WindowInsetsCompat.Type.systemBars();
            Insets bars = insets.getInsets(types);
            Insets ime = insets.getInsets(WindowInsetsCompat.Type.ime());
            if (statusBarBackground != null) resize(statusBarBackground, ViewGroup.LayoutParams.MATCH_PARENT, bars.top);
            if (ime.bottom <= bars.bottom) return insets;
            return new WindowInsetsCompat.Builder(insets)
                .setInsets(types, Insets.of(bars.left, bars.top, bars.right, ime.bottom))
                .build();
        });
    }

    // ---- The renderer's end -------------------------------------------------------------------

    /**
     * The app's page names its page on screen (`page`, its own words, kept as they are), or that it
     * names none (no `page`): the renderer's watch keeps it for the page lost when the renderer goes.
     */
    @PluginMethod
    public void setPageOnScreen(PluginCall call) {
        RendererWatch.setPageOnScreen(call.getString("page"));
        call.resolve();
    }

    /**
     * The last renderer's end, once: `reason` ("unresponsive", "crashed" or "killed") and the `page`
     * the app's page had named; nothing when no renderer was lost since the last time asked.
     */
    @PluginMethod
    public void takeLostPage(PluginCall call) {
        RendererWatch.Lost lost = RendererWatch.takeLost();
        JSObject result = new JSObject();
        if (lost != null) {
            result.put("reason", lost.reason);
            if (lost.page != null) result.put("page", lost.page);
        }
        call.resolve(result);
    }

    // ---- Native crashes -----------------------------------------------------------------------

    /**
     * Writes a Java crash to a small file in the app's files folder before the process dies, then
     * hands it on to the handler that was there (the system's, which ends the process).
     */
    private void installCrashFile() {
        // Once per process: a new activity (after a configuration change) loads the plugin again.
        if (crashFileInstalled) return;
        crashFileInstalled = true;
        File file = new File(getContext().getFilesDir(), CRASH_FILE);
        Thread.setDefaultUncaughtExceptionHandler(crashFileHandler(file, Thread.getDefaultUncaughtExceptionHandler()));
    }

    /**
     * The handler that writes the crash to the file, then hands it to the previous one, which ends
     * the process: that one runs whatever writing throws (an OutOfMemoryError again, for one).
     */
    static Thread.UncaughtExceptionHandler crashFileHandler(File file, Thread.UncaughtExceptionHandler previous) {
        return (thread, error) -> {
            try (OutputStream out = new FileOutputStream(file)) {
                out.write(crashJson(thread.getName(), error, System.currentTimeMillis()).getBytes(StandardCharsets.UTF_8));
            } catch (IOException | RuntimeException ignored) {
                // Nothing more can be done for a dying process.
            } finally {
                if (previous != null) previous.uncaughtException(thread, error);
            }
        };
    }

    /** Answers the last run's Java crash (`report`, the file's JSON text) and deletes it; none when there is none. */
    @PluginMethod
    public void takeNativeCrash(PluginCall call) {
        File file = new File(getContext().getFilesDir(), CRASH_FILE);
        JSObject result = new JSObject();
        if (!file.exists()) {
            call.resolve(result);
            return;
        }
        try {
            String text = new String(Files.readAllBytes(file.toPath()), StandardCharsets.UTF_8);
            result.put("report", text);
        } catch (IOException e) {
            // An unreadable file is not reported; it is deleted all the same, so it is not tried for ever.
        }
        if (!file.delete()) file.deleteOnExit();
        call.resolve(result);
    }

    /**
     * Answers once the UI thread has run what any plugin posted to it before this call: the bridge
     * runs every plugin's calls in order on its one thread, and the UI thread runs what they post in
     * order. The page waits on it where another plugin posts work that answers nothing when there
     * was nothing to do (the ads plugin's banner removal).
     */
    @PluginMethod
    public void afterUiThread(PluginCall call) {
        getActivity().runOnUiThread(call::resolve);
    }

    /** The crash as JSON: type, message ("" for none), thread, time and the stack, each line a frame, bounded. */
    static String crashJson(String thread, Throwable error, long time) {
        StringWriter trace = new StringWriter();
        error.printStackTrace(new PrintWriter(trace));
        List<String> frames = new ArrayList<>();
        for (String line : trace.toString().split("\n")) {
            String frame = line.trim();
            if (frame.startsWith("at ") && frames.size() < 100) frames.add(frame.substring(3));
        }
        StringBuilder json = new StringBuilder("{");
        json.append("\"type\":").append(jsonString(error.getClass().getName())).append(',');
        // No message is an empty one, not the text "null" (Throwable.toString then gives the class alone).
        json.append("\"message\":").append(jsonString(error.getMessage() == null ? "" : error.getMessage())).append(',');
        json.append("\"thread\":").append(jsonString(thread)).append(',');
        json.append("\"time\":").append(time).append(',');
        json.append("\"stack\":[");
        for (int i = 0; i < frames.size(); i++) json.append(i == 0 ? "" : ",").append(jsonString(frames.get(i)));
        return json.append("]}").toString();
    }

    static String jsonString(String text) {
        String bounded = text.length() > 2000 ? text.substring(0, 2000) : text;
        StringBuilder out = new StringBuilder("\"");
        for (int i = 0; i < bounded.length(); i++) {
            char c = bounded.charAt(i);
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }
}
