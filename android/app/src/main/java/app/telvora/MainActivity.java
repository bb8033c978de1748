package app.telvora;

import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.webkit.WebChromeClient;
import android.widget.FrameLayout;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebChromeClient;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by cap sync; they must be known before the bridge starts.
        registerPlugin(RawHttpPlugin.class);
        super.onCreate(savedInstanceState);
        // Once the app hides the bars, a swipe shows them only for a moment.
        Window window = getWindow();
        WindowCompat.getInsetsController(window, window.getDecorView()).setSystemBarsBehavior(
            WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
        );
        // No bridge when the device has no usable web view (Capacitor shows its own notice then).
        if (bridge != null) {
            bridge.getWebView().setWebChromeClient(new FullScreenChromeClient(bridge));
        }
    }

    /**
     * Capacitor's client answers a page's full-screen request by leaving full screen at once, so
     * the player page's video could never fill the screen. This one shows the page's full-screen
     * view over the whole window until the page leaves full screen.
     */
    private static final class FullScreenChromeClient extends BridgeWebChromeClient {

        private final Bridge bridge;
        private View fullScreenView;
        private WebChromeClient.CustomViewCallback fullScreenCallback;

        FullScreenChromeClient(Bridge bridge) {
            super(bridge);
            this.bridge = bridge;
        }

        @Override
        public void onShowCustomView(View view, WebChromeClient.CustomViewCallback callback) {
            if (fullScreenView != null) {
                callback.onCustomViewHidden();
                return;
            }
            fullScreenView = view;
            fullScreenCallback = callback;
            windowRoot().addView(
                view,
                new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)
            );
            bridge.getWebView().setVisibility(View.INVISIBLE);
        }

        @Override
        public void onHideCustomView() {
            if (fullScreenView == null) {
                return;
            }
            windowRoot().removeView(fullScreenView);
            fullScreenView = null;
            bridge.getWebView().setVisibility(View.VISIBLE);
            WebChromeClient.CustomViewCallback callback = fullScreenCallback;
            fullScreenCallback = null;
            callback.onCustomViewHidden();
        }

        private ViewGroup windowRoot() {
            return (ViewGroup) bridge.getActivity().getWindow().getDecorView();
        }
    }
}
