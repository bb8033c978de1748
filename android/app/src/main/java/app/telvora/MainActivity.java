package app.telvora;

import android.app.Activity;
import android.os.Bundle;
import android.view.Window;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by cap sync; they must be known before the bridge starts.
        registerPlugin(RawHttpPlugin.class);
        registerPlugin(IntentPlugin.class);
        registerPlugin(SystemUiPlugin.class);
        registerPlugin(AdsPlugin.class);
        registerPlugin(PlayerWebViewPlugin.class);
        super.onCreate(savedInstanceState);
        // Once the app hides the bars, a swipe shows them only for a moment.
        Window window = getWindow();
        WindowCompat.getInsetsController(window, window.getDecorView()).setSystemBarsBehavior(
            WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
        );
        // No bridge when the device has no usable web view (Capacitor shows its own notice then).
        if (bridge != null) {
            // Capacitor lets media play without a gesture; the app's own page plays nothing by
            // itself. The player page runs in a web view of its own (PlayerWebViewPlugin).
            bridge.getWebView().getSettings().setMediaPlaybackRequiresUserGesture(true);
            bridge.addWebViewListener(rendererWatch(this));
        }
    }

    /**
     * The app's web view lost its renderer (killed for memory, or crashed; the player's view shares
     * it). Android ends the app unless the gone view is replaced: the activity starts again with a
     * new bridge and web view, and the old view is destroyed with the old activity.
     */
    static WebViewListener rendererWatch(Activity activity) {
        return new WebViewListener() {
            @Override
            public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
                activity.recreate();
                return true;
            }
        };
    }
}
