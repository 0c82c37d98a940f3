package com.trelmo.video;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens an app store on the upgrade's market link. A phone may carry several stores that all handle "market:"
 * links, so the intent is aimed at the distribution channel's own store first; only when that store is missing
 * does the system pick any app that handles the link.
 */
@CapacitorPlugin(name = "StoreLauncher")
public class StoreLauncherPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String data = call.getString("data");
        if (data == null || data.isEmpty()) {
            call.reject("Must provide the market link");
            return;
        }
        String action = call.getString("action", Intent.ACTION_VIEW);
        String storePackage = call.getString("package");

        Intent intent = new Intent(action, Uri.parse(data));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);

        JSObject result = new JSObject();
        if (storePackage != null && !storePackage.isEmpty() && start(new Intent(intent).setPackage(storePackage))) {
            result.put("opened", true);
            result.put("aimed", true);
        } else {
            result.put("opened", start(intent));
            result.put("aimed", false);
        }
        call.resolve(result);
    }

    private boolean start(Intent intent) {
        try {
            getActivity().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            return false;
        }
    }
}
