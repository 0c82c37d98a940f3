package com.trelmo.video;

import android.annotation.SuppressLint;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Iterator;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import org.json.JSONObject;

/**
 * The hidden page an order is paid in. The pay page is a stranger's page: it gets a web view of its own that is
 * never put on screen, with no JavaScript interface, no file access and nothing of the app's own page, and it is
 * loaded with the headers the order names and nothing else.
 *
 * The page may move between web addresses on its own. Any other navigation, of the main frame or a sub frame, is
 * stopped and reported to the app as "appRequest"; the app decides whether the order is still on its way. Only an
 * address of a pay application ("weixin:", "alipays:") that a pay page asked for can then be handed to the system,
 * by `openApp`, once; every other scheme stays refused.
 */
@CapacitorPlugin(name = "PayWebView")
public class PayWebViewPlugin extends Plugin {

    static final String APP_REQUEST = "appRequest";
    private static final Set<String> PAY_APP_SCHEMES = new HashSet<>(Arrays.asList("weixin", "alipays"));

    // touched on the main thread only
    private final Map<String, WebView> views = new HashMap<>();
    /** Per page, the pay applications' addresses it asked for that have not been handed over yet. */
    private final Map<String, Set<String>> asked = new HashMap<>();

    @PluginMethod
    public void create(PluginCall call) {
        String id = call.getString("id");
        if (id == null || id.isEmpty()) {
            call.reject("Must provide the pay page's id");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            if (views.containsKey(id)) {
                call.reject("A pay page of this id exists");
                return;
            }
            views.put(id, hiddenWebView(id));
            asked.put(id, new HashSet<>());
            call.resolve();
        });
    }

    @PluginMethod
    public void loadUrl(PluginCall call) {
        String id = call.getString("id", "");
        String url = call.getString("url", "");
        if (!"https".equals(schemeOf(url))) {
            call.reject("Only an https pay address is loaded");
            return;
        }
        Map<String, String> headers = headersOf(call.getObject("headers", new JSObject()));
        getBridge().executeOnMainThread(() -> {
            WebView view = views.get(id);
            if (view == null) {
                call.reject("No pay page of this id");
                return;
            }
            // an order's hand-over is good only while its own page is the one loaded
            asked.get(id).clear();
            view.loadUrl(url, headers);
            call.resolve();
        });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        String id = call.getString("id", "");
        getBridge().executeOnMainThread(() -> {
            destroy(views.remove(id));
            asked.remove(id);
            call.resolve();
        });
    }

    /** Whether an installed application takes the pay application's address; false for any other address. */
    @PluginMethod
    public void canOpenApp(PluginCall call) {
        String url = call.getString("url", "");
        JSObject result = new JSObject();
        result.put("value", isPayAppAddress(url) && appIntent(url).resolveActivity(getContext().getPackageManager()) != null);
        call.resolve(result);
    }

    /** Hands a pay application's address that a pay page asked for to the system; fails when nothing took it. */
    @PluginMethod
    public void openApp(PluginCall call) {
        String url = call.getString("url", "");
        if (!isPayAppAddress(url)) {
            call.reject("Only a pay application's address is handed over");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            if (!takeAsked(url)) {
                call.reject("No pay page asked for this address");
                return;
            }
            try {
                getActivity().startActivity(appIntent(url));
                call.resolve();
            } catch (ActivityNotFoundException | SecurityException e) {
                call.reject("No application opens the address", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        super.handleOnDestroy();
        for (WebView view : views.values()) {
            destroy(view);
        }
        views.clear();
        asked.clear();
    }

    private boolean takeAsked(String url) {
        for (Set<String> urls : asked.values()) {
            if (urls.remove(url)) return true;
        }
        return false;
    }

    @SuppressLint("SetJavaScriptEnabled")
    private WebView hiddenWebView(String id) {
        WebView view = new WebView(getContext());
        WebSettings settings = view.getSettings();
        // pay pages move on to the pay application by script
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        settings.setSupportMultipleWindows(false);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setGeolocationEnabled(false);
        view.setWebViewClient(new PayPageClient(id));
        return view;
    }

    private static void destroy(WebView view) {
        if (view == null) return;
        view.stopLoading();
        view.setWebViewClient(new WebViewClient());
        view.destroy();
    }

    /** The intent for a pay application's address: only an activity that takes links from a browser. */
    private static Intent appIntent(String url) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.setComponent(null);
        intent.setSelector(null);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return intent;
    }

    private final class PayPageClient extends WebViewClient {

        private final String id;

        PayPageClient(String id) {
            this.id = id;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            return stopped(request.getUrl().toString());
        }

        // below Android 7 only this one is called
        @Override
        @SuppressWarnings("deprecation")
        public boolean shouldOverrideUrlLoading(WebView view, String url) {
            return stopped(url);
        }

        /**
         * The pay page's own renderer gone: the page is made anew, empty, and the loss is not passed on. The app's
         * web views share one renderer process, though, and the app's own web view does not handle its loss, so a
         * renderer that dies under both still ends the app; this keeps it alive only where the pay page had a
         * renderer of its own.
         */
        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            if (views.get(id) == view) {
                views.put(id, hiddenWebView(id));
                asked.get(id).clear();
            }
            destroy(view);
            return true;
        }

        /** True when the navigation leaves the web: it is cancelled and reported. */
        private boolean stopped(String url) {
            if (isWebAddress(url)) return false;
            Set<String> urls = asked.get(id);
            // a page already disposed reports nothing
            if (urls == null) return true;
            if (isPayAppAddress(url)) urls.add(url);
            JSObject event = new JSObject();
            event.put("id", id);
            event.put("url", url);
            notifyListeners(APP_REQUEST, event);
            return true;
        }
    }

    /** The scheme in lower case, or null when the address does not start with one. */
    static String schemeOf(String url) {
        if (url == null) return null;
        String u = url.trim();
        int colon = u.indexOf(':');
        if (colon <= 0) return null;
        for (int i = 0; i < colon; i++) {
            char c = u.charAt(i);
            boolean letter = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
            boolean other = (c >= '0' && c <= '9') || c == '+' || c == '-' || c == '.';
            if (!letter && (i == 0 || !other)) return null;
        }
        return u.substring(0, colon).toLowerCase(Locale.ROOT);
    }

    static boolean isWebAddress(String url) {
        String scheme = schemeOf(url);
        return "http".equals(scheme) || "https".equals(scheme);
    }

    static boolean isPayAppAddress(String url) {
        String scheme = schemeOf(url);
        return scheme != null && PAY_APP_SCHEMES.contains(scheme);
    }

    private static Map<String, String> headersOf(JSObject headers) {
        Map<String, String> out = new HashMap<>();
        for (Iterator<String> names = headers.keys(); names.hasNext();) {
            String name = names.next();
            Object value = headers.opt(name);
            // an empty value goes as given (an order without a referer sends "Referer" empty); the web view takes a
            // Referer from these headers as the page's referrer, and an empty one as none
            if (value == null || value == JSONObject.NULL) continue;
            out.put(name, String.valueOf(value));
        }
        return out;
    }
}
