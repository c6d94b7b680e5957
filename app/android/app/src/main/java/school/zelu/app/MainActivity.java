package school.zelu.app;

import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onResume() {
        super.onResume();
        followSystemTextSize();
    }

    /**
     * The page's type is in rem and its rows grow with their text, so the system font size can reach it:
     * the WebView's text zoom is set from it each time the app comes to the front (the WebView reads it only
     * once, when it is made).
     */
    private void followSystemTextSize() {
        if (getBridge() == null) return;
        WebView webView = getBridge().getWebView();
        if (webView == null) return;
        int percent = Math.round(getResources().getConfiguration().fontScale * 100);
        webView.getSettings().setTextZoom(percent);
    }
}
