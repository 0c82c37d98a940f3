package android.content;

import android.content.pm.PackageManager;

public abstract class Context {

    public void startActivity(Intent intent) {}

    public PackageManager getPackageManager() {
        return null;
    }

    public ContentResolver getContentResolver() {
        return null;
    }

    public String getPackageName() {
        return null;
    }
}
