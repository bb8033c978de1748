package app.telvora;

import android.content.pm.ActivityInfo;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What the maintained plugins cannot say: hiding the navigation bar, and the orientation values
 * that allow a set of orientations (both landscapes; all four, upside-down portrait included)
 * while honouring the user's rotation lock: with rotation locked the screen stays as the user
 * holds it within the set.
 */
@CapacitorPlugin(name = "SystemUi")
public class SystemUiPlugin extends Plugin {

    /** The requested-orientation value of each name the page sends, or null for an unknown name. */
    static Integer orientationFor(String name) {
        return switch (name) {
            case "portrait" -> ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
            case "reversePortrait" -> ActivityInfo.SCREEN_ORIENTATION_REVERSE_PORTRAIT;
            case "landscape" -> ActivityInfo.SCREEN_ORIENTATION_LANDSCAPE;
            case "reverseLandscape" -> ActivityInfo.SCREEN_ORIENTATION_REVERSE_LANDSCAPE;
            case "userPortrait" -> ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT;
            case "userLandscape" -> ActivityInfo.SCREEN_ORIENTATION_USER_LANDSCAPE;
            case "fullUser" -> ActivityInfo.SCREEN_ORIENTATION_FULL_USER;
            case "unspecified" -> ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED;
            default -> null;
        };
    }

    @PluginMethod
    public void hideNavigationBar(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            // MainActivity lets a swipe show the bars only for a moment.
            Window window = getActivity().getWindow();
            WindowCompat.getInsetsController(window, window.getDecorView()).hide(WindowInsetsCompat.Type.navigationBars());
            call.resolve();
        });
    }

    @PluginMethod
    public void setOrientation(PluginCall call) {
        String name = call.getString("orientation", "");
        Integer orientation = orientationFor(name);
        if (orientation == null) {
            call.reject("Unknown orientation: " + name);
            return;
        }
        getActivity().runOnUiThread(() -> {
            getActivity().setRequestedOrientation(orientation);
            call.resolve();
        });
    }
}
