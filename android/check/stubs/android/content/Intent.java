package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;

public class Intent {

    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

    public Intent() {}

    public Intent(Intent original) {}

    public Intent(String action, Uri uri) {}

    public Intent addFlags(int flags) {
        return this;
    }

    public Intent addCategory(String category) {
        return this;
    }

    public Intent setPackage(String packageName) {
        return this;
    }

    public Intent setComponent(ComponentName component) {
        return this;
    }

    public void setSelector(Intent selector) {}

    public ComponentName resolveActivity(PackageManager pm) {
        return null;
    }
}
