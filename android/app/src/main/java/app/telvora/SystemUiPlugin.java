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
 * that allow a set of orientations by the sensor (both landscapes; all four, upside-down portrait
 * included), whatever the device's rotation setting.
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
            case "sensorPortrait" -> ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT;
            case "sensorLandscape" -> ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE;
            case "fullSensor" -> ActivityInfo.SCREEN_ORIENTATION_FULL_SENSOR;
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
