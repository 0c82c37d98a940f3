package android.webkit;

import android.content.Context;
import android.util.AttributeSet;
import android.view.View;
import java.util.Map;

public class WebView extends View {

    public WebView(Context context) {}

    public WebView(Context context, AttributeSet attrs) {}

    public WebSettings getSettings() {
        return null;
    }

    public void setWebViewClient(WebViewClient client) {}

    public void loadUrl(String url, Map<String, String> additionalHttpHeaders) {}

    public void stopLoading() {}

    public void destroy() {}
}
