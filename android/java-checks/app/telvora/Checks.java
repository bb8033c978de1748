package app.telvora;

import android.os.Handler;
import android.os.Looper;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import android.webkit.WebView;
import android.widget.FrameLayout;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import java.util.function.Supplier;

/**
 * What the checks share: the main thread (plugin methods run off it, as on a phone, and what they
 * post to it runs in order), a plugin call that records its answer, a phone with Capacitor's
 * layout (the app's web view in a parent of its own), and the list of failures.
 */
final class Checks {

    private Checks() {}

    /** Runs on the main thread once everything posted before it has run, and waits for it. */
    static <T> T onMain(Supplier<T> action) {
        CompletableFuture<T> result = new CompletableFuture<>();
        new Handler(Looper.getMainLooper()).post(() -> {
            try {
                result.complete(action.get());
            } catch (RuntimeException e) {
                result.completeExceptionally(e);
            }
        });
        try {
            return result.get(10, TimeUnit.SECONDS);
        } catch (java.util.concurrent.ExecutionException e) {
            throw (RuntimeException) e.getCause();
        } catch (InterruptedException | java.util.concurrent.TimeoutException e) {
            throw new IllegalStateException("the main thread did not answer", e);
        }
    }

    static void onMain(Runnable action) {
        onMain(() -> {
            action.run();
            return null;
        });
    }

    /** Waits until the main thread has run everything posted to it so far. */
    static void idle() {
        onMain(() -> {});
    }

    static JSObject object(Object... keysAndValues) {
        JSObject object = new JSObject();
        for (int i = 0; i < keysAndValues.length; i += 2) object.put((String) keysAndValues[i], keysAndValues[i + 1]);
        return object;
    }

    /** A call with the given options that records how it was answered. */
    static final class RecordedCall extends PluginCall {

        private final JSObject options;
        String rejection;
        boolean resolved;
        JSObject data;

        RecordedCall(JSObject options) {
            this.options = options;
        }

        @Override
        public String getString(String name) {
            return options.getString(name);
        }

        @Override
        public String getString(String name, String defaultValue) {
            String value = options.getString(name);
            return value == null ? defaultValue : value;
        }

        @Override
        public Integer getInt(String name) {
            return options.opt(name) instanceof Integer value ? value : null;
        }

        @Override
        public Integer getInt(String name, Integer defaultValue) {
            Integer value = getInt(name);
            return value == null ? defaultValue : value;
        }

        @Override
        public Double getDouble(String name) {
            return options.opt(name) instanceof Number value ? value.doubleValue() : null;
        }

        @Override
        public Boolean getBoolean(String name, Boolean defaultValue) {
            return options.opt(name) instanceof Boolean value ? value : defaultValue;
        }

        @Override
        public JSObject getObject(String name) {
            return options.opt(name) instanceof JSObject value ? value : null;
        }

        @Override
        public JSArray getArray(String name, JSArray defaultValue) {
            return options.opt(name) instanceof JSArray value ? value : defaultValue;
        }

        @Override
        public void resolve() {
            resolved = true;
        }

        @Override
        public void resolve(JSObject data) {
            resolved = true;
            this.data = data;
        }

        @Override
        public void reject(String msg) {
            rejection = msg;
        }

        /** The answer, once what the method posted to the main thread has run. */
        String answer() {
            idle();
            return resolved ? "resolved" : rejection == null ? "unanswered" : "rejected: " + rejection;
        }
    }

    /** A phone's activity with Capacitor's layout: the app's web view in a parent of its own. */
    static final class Phone {
        final AppCompatActivity activity = new AppCompatActivity();
        final FrameLayout parent = onMain(() -> new FrameLayout(activity));
        final WebView appWebView = onMain(() -> {
            WebView view = new WebView(activity);
            parent.addView(view, new FrameLayout.LayoutParams(-1, -1));
            return view;
        });
        final Bridge bridge = new Bridge(activity, appWebView);
    }

    /** Failures by name. */
    static final class Failures {
        final List<String> list = new ArrayList<>();
        int checks;

        void expect(String name, Object actual, Object expected) {
            checks++;
            if (!java.util.Objects.equals(actual, expected)) list.add(name + ": got " + actual + ", expected " + expected);
        }

        /** Runs a case; an exception out of it is a failure of its own. */
        void run(String name, Runnable check) {
            try {
                check.run();
            } catch (RuntimeException e) {
                checks++;
                list.add(name + ": threw " + e);
            }
        }
    }
}
