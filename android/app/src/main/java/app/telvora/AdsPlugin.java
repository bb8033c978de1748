package app.telvora;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.MobileAds;
import com.google.android.gms.ads.RequestConfiguration;
import com.google.android.ump.ConsentDebugSettings;
import com.google.android.ump.ConsentInformation;
import com.google.android.ump.ConsentRequestParameters;
import com.google.android.ump.UserMessagingPlatform;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * The ads SDK and its consent service for the page. Interstitials are kept by the id the page
 * gives each one, and every event names that id; native ads are loaded per controller and drawn
 * by the SDK's own native ad view, laid over a box of the page. The page asks the consent service
 * before its first ad request.
 */
@CapacitorPlugin(name = "Ads")
public class AdsPlugin extends Plugin {

    static final String INTERSTITIAL_EVENT = "interstitialEvent";
    static final String NATIVE_AD_LOAD_STATE = "nativeAdLoadState";

    private Interstitials interstitials;
    private NativeAds nativeAds;

    @Override
    public void load() {
        interstitials = new Interstitials(getActivity(), (adId, event) -> {
            JSObject data = new JSObject();
            data.put("adId", adId);
            data.put("event", event);
            notifyListeners(INTERSTITIAL_EVENT, data);
        });
        nativeAds = new NativeAds(getActivity(), getBridge().getWebView(), (controllerId, state) -> {
            JSObject data = new JSObject();
            data.put("controllerId", controllerId);
            data.put("state", state);
            notifyListeners(NATIVE_AD_LOAD_STATE, data);
        });
    }

    // The activity's lifecycle runs on the main thread.
    @Override
    protected void handleOnPause() {
        nativeAds.pause();
        super.handleOnPause();
    }

    @Override
    protected void handleOnResume() {
        nativeAds.resume();
        super.handleOnResume();
    }

    @Override
    protected void handleOnDestroy() {
        interstitials.release();
        nativeAds.release();
        super.handleOnDestroy();
    }

    // Consent

    /** The consent service's debug geography for a name the page sends; only a debug build uses one. */
    static int debugGeographyFor(String name, boolean debuggable) {
        if (!debuggable) {
            return ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_DISABLED;
        }
        return switch (name) {
            case "EEA" -> ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_EEA;
            case "OTHER" -> ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_OTHER;
            default -> ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_DISABLED;
        };
    }

    static String consentStatusName(int status) {
        return switch (status) {
            case ConsentInformation.ConsentStatus.REQUIRED -> "required";
            case ConsentInformation.ConsentStatus.NOT_REQUIRED -> "notRequired";
            case ConsentInformation.ConsentStatus.OBTAINED -> "obtained";
            default -> "unknown";
        };
    }

    private JSObject consentInfo(ConsentInformation information) {
        JSObject info = new JSObject();
        info.put("consentStatus", consentStatusName(information.getConsentStatus()));
        info.put("canRequestAds", information.canRequestAds());
        return info;
    }

    /**
     * A debug build's settings for the consent service. On a phone (not an emulator) the service
     * uses a debug geography only for a test device named by its hashed id, which the service logs
     * on the device's first request; the build takes it from the adsTestDeviceHashedId setting.
     */
    static ConsentDebugSettings debugSettingsFor(Context context, String geography, boolean debuggable, String testDeviceHashedId) {
        ConsentDebugSettings.Builder settings = new ConsentDebugSettings.Builder(context)
            .setDebugGeography(debugGeographyFor(geography, debuggable));
        if (debuggable && !testDeviceHashedId.isEmpty()) {
            settings.addTestDeviceHashedId(testDeviceHashedId);
        }
        return settings.build();
    }

    @PluginMethod
    public void requestConsentInfoUpdate(PluginCall call) {
        boolean debuggable = (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        ConsentDebugSettings debugSettings = debugSettingsFor(
            getContext(),
            call.getString("debugGeography", ""),
            debuggable,
            BuildConfig.ADS_TEST_DEVICE_HASHED_ID
        );
        ConsentRequestParameters parameters = new ConsentRequestParameters.Builder()
            .setConsentDebugSettings(debugSettings)
            .build();
        ConsentInformation information = UserMessagingPlatform.getConsentInformation(getContext());
        getActivity().runOnUiThread(() -> information.requestConsentInfoUpdate(
            getActivity(),
            parameters,
            () -> call.resolve(consentInfo(information)),
            // A failed update leaves what an earlier run learnt, which may still allow requests.
            error -> call.resolve(consentInfo(information))
        ));
    }

    @PluginMethod
    public void loadAndShowConsentFormIfRequired(PluginCall call) {
        ConsentInformation information = UserMessagingPlatform.getConsentInformation(getContext());
        getActivity().runOnUiThread(() -> UserMessagingPlatform.loadAndShowConsentFormIfRequired(
            getActivity(),
            // A form that failed to load or show leaves the status as it was; the answer says so.
            error -> call.resolve(consentInfo(information))
        ));
    }

    // Interstitials

    @PluginMethod
    public void initialize(PluginCall call) {
        // The app id is the manifest's meta-data. The SDK asks for its initialisation off the UI
        // thread, where the bridge runs plugin methods.
        MobileAds.initialize(getContext(), status -> call.resolve());
    }

    /** A request with the page's targeting: its keywords, test devices and non-personalised flag. */
    static AdRequest requestFor(JSObject targeting) throws JSONException {
        List<String> testDevices = strings(targeting.getJSONArray("testDeviceIds"));
        // Test devices belong to the SDK's configuration, not to one request.
        MobileAds.setRequestConfiguration(
            MobileAds.getRequestConfiguration().toBuilder().setTestDeviceIds(testDevices).build()
        );
        AdRequest.Builder request = new AdRequest.Builder();
        for (String keyword : strings(targeting.getJSONArray("keywords"))) {
            request.addKeyword(keyword);
        }
        if (targeting.getBoolean("nonPersonalizedAds")) {
            Bundle extras = new Bundle();
            extras.putString("npa", "1");
            request.addNetworkExtrasBundle(AdMobAdapter.class, extras);
        }
        return request.build();
    }

    private static List<String> strings(org.json.JSONArray array) throws JSONException {
        List<String> list = new ArrayList<>();
        for (int i = 0; i < array.length(); i++) {
            list.add(array.getString(i));
        }
        return list;
    }

    private AdRequest requestOf(PluginCall call) {
        JSObject targeting = call.getObject("targeting");
        if (targeting == null) {
            call.reject("An ad request needs its targeting");
            return null;
        }
        try {
            return requestFor(targeting);
        } catch (JSONException e) {
            call.reject("The targeting needs keywords, testDeviceIds and nonPersonalizedAds");
            return null;
        }
    }

    @PluginMethod
    public void loadInterstitial(PluginCall call) {
        String adId = call.getString("adId");
        String unitId = call.getString("unitId");
        if (adId == null || unitId == null) {
            call.reject("An interstitial needs an id and a unit");
            return;
        }
        AdRequest request = requestOf(call);
        if (request == null) {
            return;
        }
        getActivity().runOnUiThread(() -> {
            interstitials.load(adId, unitId, request);
            // The outcome arrives as the ad's loaded or failedToLoad event.
            call.resolve();
        });
    }

    @PluginMethod
    public void showInterstitial(PluginCall call) {
        String adId = call.getString("adId");
        if (adId == null) {
            call.reject("Which interstitial? No id given");
            return;
        }
        getActivity().runOnUiThread(() -> interstitials.show(adId, call));
    }

    // Native ads

    @PluginMethod
    public void registerNativeAdController(PluginCall call) {
        String controllerId = call.getString("controllerId");
        if (controllerId == null) {
            call.reject("A controller needs an id");
            return;
        }
        getActivity().runOnUiThread(() -> {
            nativeAds.register(controllerId);
            call.resolve();
        });
    }

    @PluginMethod
    public void loadNativeAd(PluginCall call) {
        String controllerId = call.getString("controllerId");
        String unitId = call.getString("unitId");
        int numberOfAds = call.getInt("numberOfAds", 1);
        if (controllerId == null || unitId == null) {
            call.reject("A native ad load needs a controller and a unit");
            return;
        }
        AdRequest request = requestOf(call);
        if (request == null) {
            return;
        }
        getActivity().runOnUiThread(() -> {
            nativeAds.load(controllerId, unitId, numberOfAds, request);
            call.resolve();
        });
    }

    @PluginMethod
    public void showNativeAdView(PluginCall call) {
        String viewId = call.getString("viewId");
        String controllerId = call.getString("controllerId");
        JSObject options = call.getObject("options");
        if (viewId == null || controllerId == null || options == null) {
            call.reject("A native ad view needs an id, a controller and options");
            return;
        }
        NativeAdCard.Style style;
        try {
            style = NativeAdCard.Style.from(options);
        } catch (JSONException | IllegalArgumentException e) {
            call.reject("Unusable native ad options: " + e.getMessage());
            return;
        }
        getActivity().runOnUiThread(() -> {
            nativeAds.addView(viewId, controllerId, style);
            call.resolve();
        });
    }

    @PluginMethod
    public void placeNativeAdView(PluginCall call) {
        String viewId = call.getString("viewId");
        BoxOverlay.Placement placement = BoxOverlay.Placement.of(call);
        if (viewId == null || placement == null) {
            call.reject("A placement needs a view id, a box, a clip and visible");
            return;
        }
        getActivity().runOnUiThread(() -> {
            nativeAds.place(viewId, placement);
            call.resolve();
        });
    }

    @PluginMethod
    public void removeNativeAdView(PluginCall call) {
        String viewId = call.getString("viewId");
        if (viewId == null) {
            call.reject("Which view? No id given");
            return;
        }
        getActivity().runOnUiThread(() -> {
            nativeAds.removeView(viewId);
            call.resolve();
        });
    }
}
