package android.app;

import android.content.Context;
import android.os.Bundle;
import android.view.Window;

public class Activity extends Context {

    protected void onCreate(Bundle savedInstanceState) {}

    public void runOnUiThread(Runnable action) {}

    public Window getWindow() {
        return null;
    }
}
