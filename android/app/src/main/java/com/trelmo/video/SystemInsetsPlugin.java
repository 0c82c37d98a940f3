package com.trelmo.video;

import android.graphics.Color;
import android.os.Build;
import android.view.View;
import android.view.Window;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What the system bars and the keyboard cover of the page, in CSS pixels. With the status bar laid over the page
 * (and on Android 15 edge to edge) the system neither shrinks the web view for the keyboard nor do web views
 * before about version 140 report the bars through env(safe-area-inset-*), so the page reads them here.
 *
 * Each value is what overlaps the web view itself, measured against where the view lies in the window: a view
 * that the system already placed below the status bar, or resized for the keyboard, reports 0 for that edge.
 * Also sets the navigation bar's colour and icons, which the status-bar plugin does not reach.
 */
@CapacitorPlugin(name = "SystemInsets")
public class SystemInsetsPlugin extends Plugin {

    static final String CHANGE = "insetsChange";

    // touched on the main thread only
    private int top;
    private int bottom;
    private int keyboard;

    @Override
    public void load() {
        View view = getBridge().getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(view, (v, insets) -> {
            measure(v, insets);
            // the web view still gets the insets for its own env() values
            return ViewCompat.onApplyWindowInsets(v, insets);
        });
        // the view's place in the window changes without new insets (a resize for the keyboard)
        view.addOnLayoutChangeListener((v, l, t, r, b, ol, ot, or, ob) -> {
            WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(v);
            if (insets != null) measure(v, insets);
        });
        ViewCompat.requestApplyInsets(view);
    }

    @PluginMethod
    public void get(PluginCall call) {
        getBridge().executeOnMainThread(() -> call.resolve(current()));
    }

    /** The navigation bar's colour ("#RRGGBB" or "#AARRGGBB") and whether its icons are dark. */
    @PluginMethod
    public void setNavigationBar(PluginCall call) {
        String color = call.getString("color");
        boolean darkIcons = call.getBoolean("darkIcons", false);
        final int parsed;
        try {
            parsed = Color.parseColor(color == null ? "" : color);
        } catch (IllegalArgumentException e) {
            call.reject("Not a colour: " + color);
            return;
        }
        getBridge().executeOnMainThread(() -> {
            Window window = getActivity().getWindow();
            // from Android 15 on the bar is drawn over the page and this colour is ignored; the page's own bottom shows
            window.setNavigationBarColor(parsed);
            if (Build.VERSION.SDK_INT >= 28) window.setNavigationBarDividerColor(Color.TRANSPARENT);
            WindowCompat.getInsetsController(window, window.getDecorView()).setAppearanceLightNavigationBars(darkIcons);
            call.resolve();
        });
    }

    private void measure(View view, WindowInsetsCompat insets) {
        Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        Insets ime = insets.getInsets(WindowInsetsCompat.Type.ime());
        int[] at = new int[2];
        view.getLocationInWindow(at);
        int below = Math.max(0, view.getRootView().getHeight() - at[1] - view.getHeight());
        float density = view.getResources().getDisplayMetrics().density;
        int newTop = cssPixels(bars.top - at[1], density);
        int newBottom = cssPixels(bars.bottom - below, density);
        int newKeyboard = insets.isVisible(WindowInsetsCompat.Type.ime()) ? cssPixels(ime.bottom - below, density) : 0;
        if (newTop == top && newBottom == bottom && newKeyboard == keyboard) return;
        top = newTop;
        bottom = newBottom;
        keyboard = newKeyboard;
        notifyListeners(CHANGE, current());
    }

    static int cssPixels(int devicePixels, float density) {
        return devicePixels <= 0 || density <= 0 ? 0 : Math.round(devicePixels / density);
    }

    private JSObject current() {
        JSObject values = new JSObject();
        values.put("top", top);
        values.put("bottom", bottom);
        values.put("keyboard", keyboard);
        return values;
    }
}
