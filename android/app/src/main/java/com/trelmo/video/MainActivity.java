package com.trelmo.video;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // the host's own plugins are registered before the bridge starts
        registerPlugin(StoreLauncherPlugin.class);
        registerPlugin(RawHttpPlugin.class);
        registerPlugin(AppPermissionsPlugin.class);
        registerPlugin(PayWebViewPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
