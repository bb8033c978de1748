package app.telvora;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.os.Build;
import android.os.FileUriExposedException;
import androidx.appcompat.app.AppCompatActivity;
import app.telvora.Checks.RecordedCall;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs the app's plugins on the JVM against the stubs, for the failures that Android would turn
 * into the end of the app: an exception out of a plugin method. Each must reject its call instead.
 */
public final class PluginFailuresCheck {

    private PluginFailuresCheck() {}

    /** An activity whose every start of an intent fails the way Android's does. */
    static final class FailingActivity extends AppCompatActivity {

        private final RuntimeException failure;

        FailingActivity(RuntimeException failure) {
            this.failure = failure;
        }

        @Override
        public void startActivity(Intent intent) {
            throw failure;
        }
    }

    private static RecordedCall castIntent(RuntimeException failure, String data) {
        AppCompatActivity activity = new FailingActivity(failure);
        IntentPlugin plugin = new IntentPlugin() {
            @Override
            public AppCompatActivity getActivity() {
                return activity;
            }
        };
        RecordedCall call = new RecordedCall(Checks.object("action", "android.intent.action.VIEW", "data", data));
        plugin.startActivity(call);
        call.answer();
        return call;
    }

    private static RecordedCall fetchAfterDestroy() {
        RawHttpPlugin plugin = new RawHttpPlugin();
        plugin.handleOnDestroy();
        RecordedCall call = new RecordedCall(Checks.object("url", "https://catalogue.example/api3/canais2.php"));
        plugin.get(call);
        call.answer();
        return call;
    }

    private interface Case {
        RecordedCall run();
    }

    private static void expectRejected(List<String> failures, String name, Case check, String rejection) {
        try {
            RecordedCall call = check.run();
            if (call.resolved || call.rejection == null || !call.rejection.contains(rejection)) {
                failures.add(name + ": answered " + (call.resolved ? "resolve()" : "reject(" + call.rejection + ")"));
            }
        } catch (RuntimeException e) {
            failures.add(name + ": threw " + e);
        }
    }

    public static void main(String[] args) {
        List<String> failures = new ArrayList<>();
        String fileLink = "file:///storage/emulated/0/canal.m3u8";
        expectRejected(
            failures,
            "a file:// link handed to the cast intent",
            () -> castIntent(new FileUriExposedException(fileLink + " exposed beyond app through Intent.getData()"), fileLink),
            "Could not start the intent for " + fileLink
        );
        expectRejected(
            failures,
            "an intent this app may not start",
            () -> castIntent(new SecurityException("Permission Denial"), "https://tv.example/ao-vivo"),
            "Permission Denial"
        );
        expectRejected(
            failures,
            "a link no app handles",
            () -> castIntent(new ActivityNotFoundException(), "rede-aurora-hd"),
            "No app handles rede-aurora-hd"
        );
        expectRejected(failures, "a catalogue request after the plugin was destroyed", PluginFailuresCheck::fetchAfterDestroy, "The app is closing");
        Checks.Failures lifecycle = new Checks.Failures();
        LifecycleCheck.player(lifecycle);
        LifecycleCheck.ads(lifecycle);
        failures.addAll(lifecycle.list);
        if (!failures.isEmpty()) {
            for (String failure : failures) System.err.println("FAILED (API " + Build.VERSION.SDK_INT + "): " + failure);
            System.exit(1);
        }
        System.out.println("Android plugins on API " + Build.VERSION.SDK_INT + ": 4 failure paths rejected, " + lifecycle.checks + " lifecycle checks passed");
    }
}
