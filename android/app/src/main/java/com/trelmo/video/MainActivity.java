package com.trelmo.video;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // the host's own plugins are registered before the bridge starts
        registerPlugin(StoreLauncherPlugin.class);
        registerPlugin(RawHttpPlugin.class);
        registerPlugin(AppPermissionsPlugin.class);
        registerPlugin(PayWebViewPlugin.class);
        registerPlugin(SystemInsetsPlugin.class);
        registerPlugin(GallerySaverPlugin.class);
        super.onCreate(savedInstanceState);
        // A web view older than the build needs gets the update page in place of the app. No script of the app
        // runs there to take the splash away, which start-up keeps up, so the host does it.
        if (!getBridge().isMinimumWebViewInstalled()) {
            getBridge().callPluginMethod("SplashScreen", "hide", new UnansweredCall("SplashScreen", "hide"));
        }
    }

    /** A call of the host's own, with no page waiting for its answer. */
    private static final class UnansweredCall extends PluginCall {

        UnansweredCall(String pluginId, String methodName) {
            super(null, pluginId, CALLBACK_ID_DANGLING, methodName, new JSObject());
        }

        @Override
        public void resolve() {}

        @Override
        public void resolve(JSObject data) {}

        @Override
        public void errorCallback(String msg) {}
    }
}
