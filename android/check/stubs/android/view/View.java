package android.view;

import android.content.res.Resources;

public class View {

    public interface OnLayoutChangeListener {
        void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom);
    }

    public View getRootView() {
        return null;
    }

    public final int getHeight() {
        return 0;
    }

    public void getLocationInWindow(int[] outLocation) {}

    public void addOnLayoutChangeListener(OnLayoutChangeListener listener) {}

    public Resources getResources() {
        return null;
    }
}
