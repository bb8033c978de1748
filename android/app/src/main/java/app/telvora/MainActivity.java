package app.telvora;

import android.graphics.Color;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.webkit.CookieManager;
import android.webkit.WebChromeClient;
import android.widget.FrameLayout;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebChromeClient;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by cap sync; they must be known before the bridge starts.
        registerPlugin(RawHttpPlugin.class);
        registerPlugin(IntentPlugin.class);
        registerPlugin(SystemUiPlugin.class);
        registerPlugin(AdsPlugin.class);
        super.onCreate(savedInstanceState);
        // Once the app hides the bars, a swipe shows them only for a moment.
        Window window = getWindow();
        WindowCompat.getInsetsController(window, window.getDecorView()).setSystemBarsBehavior(
            WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
        );
        // No bridge when the device has no usable web view (Capacitor shows its own notice then).
        if (bridge != null) {
            bridge.getWebView().setWebChromeClient(new FullScreenChromeClient(bridge));
            // The player page is a frame of another site than the app's own; its cookies are
            // third-party ones, which a WebView refuses unless told otherwise.
            CookieManager.getInstance().setAcceptThirdPartyCookies(bridge.getWebView(), true);
        }
    }

    /**
     * Capacitor's client answers a page's full-screen request by leaving full screen at once, so
     * the player page's video could never fill the screen. This one shows the page's full-screen
     * view over the whole window until the page leaves full screen. The system bars stay hidden
     * (they belong to the window); the view keeps clear of display cutouts, so the page's own
     * controls are never under one.
     */
    private static final class FullScreenChromeClient extends BridgeWebChromeClient {

        private final Bridge bridge;
        private View fullScreenView;
        private FrameLayout fullScreenFrame;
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
            FrameLayout frame = new FrameLayout(bridge.getActivity());
            frame.setBackgroundColor(Color.BLACK);
            ViewCompat.setOnApplyWindowInsetsListener(frame, (v, insets) -> {
                Insets cutout = insets.getInsets(WindowInsetsCompat.Type.displayCutout());
                v.setPadding(cutout.left, cutout.top, cutout.right, cutout.bottom);
                return WindowInsetsCompat.CONSUMED;
            });
            frame.addView(view, matchParent());
            fullScreenFrame = frame;
            windowRoot().addView(frame, matchParent());
            ViewCompat.requestApplyInsets(frame);
            bridge.getWebView().setVisibility(View.INVISIBLE);
        }

        @Override
        public void onHideCustomView() {
            if (fullScreenView == null) {
                return;
            }
            fullScreenFrame.removeView(fullScreenView);
            windowRoot().removeView(fullScreenFrame);
            fullScreenView = null;
            fullScreenFrame = null;
            bridge.getWebView().setVisibility(View.VISIBLE);
            WebChromeClient.CustomViewCallback callback = fullScreenCallback;
            fullScreenCallback = null;
            callback.onCustomViewHidden();
        }

        private static FrameLayout.LayoutParams matchParent() {
            return new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT);
        }

        private ViewGroup windowRoot() {
            return (ViewGroup) bridge.getActivity().getWindow().getDecorView();
        }
    }
}
