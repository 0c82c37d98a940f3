package com.trelmo.video;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/**
 * The media permissions by the names the app uses: "storage" below Android 13, "photos" and "videos" from it on,
 * each its own permission so that the app can ask for videos alone and can tell one granted from the other.
 *
 * A name that does not exist at the device's level is never asked for and answers "denied": the system would
 * refuse it without a dialog, and storage is not even declared from Android 13 on.
 */
@CapacitorPlugin(
    name = "AppPermissions",
    permissions = {
        @Permission(alias = AppPermissionsPlugin.STORAGE, strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        @Permission(alias = AppPermissionsPlugin.PHOTOS, strings = { Manifest.permission.READ_MEDIA_IMAGES }),
        @Permission(alias = AppPermissionsPlugin.VIDEOS, strings = { Manifest.permission.READ_MEDIA_VIDEO })
    }
)
public class AppPermissionsPlugin extends Plugin {

    static final String STORAGE = "storage";
    static final String PHOTOS = "photos";
    static final String VIDEOS = "videos";
    /** Android 13, where the media permissions replace storage. */
    static final int MEDIA_PERMISSIONS_LEVEL = 33;

    static boolean existsAt(String name, int level) {
        return STORAGE.equals(name) ? level < MEDIA_PERMISSIONS_LEVEL : level >= MEDIA_PERMISSIONS_LEVEL;
    }

    @PluginMethod
    public void check(PluginCall call) {
        List<String> names = namesOf(call);
        if (names != null) call.resolve(statuses(names));
    }

    /** Asks at once for every listed permission that exists here and is not granted; answers with all of them. */
    @PluginMethod
    public void request(PluginCall call) {
        List<String> names = namesOf(call);
        if (names == null) return;
        List<String> ask = new ArrayList<>();
        for (String name : names) {
            if (existsAt(name, Build.VERSION.SDK_INT) && getPermissionState(name) != PermissionState.GRANTED) ask.add(name);
        }
        if (ask.isEmpty()) {
            call.resolve(statuses(names));
        } else {
            requestPermissionForAliases(ask.toArray(new String[0]), call, "requested");
        }
    }

    @PermissionCallback
    private void requested(PluginCall call) {
        List<String> names = namesOf(call);
        if (names != null) call.resolve(statuses(names));
    }

    /** The listed names, or null after rejecting a call that lists none or an unknown one. */
    private static List<String> namesOf(PluginCall call) {
        JSArray list = call.getArray("permissions", new JSArray());
        Set<String> names = new LinkedHashSet<>();
        for (int i = 0; i < list.length(); i++) {
            String name = list.optString(i);
            if (!STORAGE.equals(name) && !PHOTOS.equals(name) && !VIDEOS.equals(name)) {
                call.reject("Unknown permission: " + name);
                return null;
            }
            names.add(name);
        }
        if (names.isEmpty()) {
            call.reject("Must list the permissions");
            return null;
        }
        return new ArrayList<>(names);
    }

    /** {"statuses": {name: "granted" | "denied" | "prompt" | "prompt-with-rationale"}} */
    private JSObject statuses(List<String> names) {
        JSObject statuses = new JSObject();
        for (String name : names) {
            PermissionState state = existsAt(name, Build.VERSION.SDK_INT) ? getPermissionState(name) : PermissionState.DENIED;
            statuses.put(name, state == null ? PermissionState.DENIED.toString() : state.toString());
        }
        JSObject result = new JSObject();
        result.put("statuses", statuses);
        return result;
    }
}
