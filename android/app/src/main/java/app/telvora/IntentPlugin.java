package app.telvora;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSArray;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Starts one intent made of an action, a data address and text extras, exactly as given: no
 * flags, no type, no target package or component, no chooser. The system picks the activity.
 */
@CapacitorPlugin(name = "Intent")
public class IntentPlugin extends Plugin {

    @PluginMethod
    public void startActivity(PluginCall call) {
        String action = call.getString("action");
        String data = call.getString("data");
        if (action == null || data == null) {
            call.reject("An intent needs an action and a data address");
            return;
        }
        Intent intent = new Intent(action, Uri.parse(data));
        JSArray extras = call.getArray("extras", new JSArray());
        try {
            for (int i = 0; i < extras.length(); i++) {
                JSONObject extra = extras.getJSONObject(i);
                intent.putExtra(extra.getString("key"), extra.getString("value"));
            }
        } catch (JSONException e) {
            call.reject("Each extra needs a text key and a text value");
            return;
        }
        getActivity().runOnUiThread(() -> {
            try {
                getActivity().startActivity(intent);
            } catch (ActivityNotFoundException e) {
                call.reject("No app handles " + data);
                return;
            } catch (RuntimeException e) {
                // Thrown on the main thread it would end the app: a file:// address that Android
                // refuses to hand to another app (FileUriExposedException), or an intent this
                // app may not start (SecurityException).
                call.reject("Could not start the intent for " + data + ": " + e);
                return;
            }
            // The start request yields nothing to hand back.
            call.resolve();
        });
    }
}
