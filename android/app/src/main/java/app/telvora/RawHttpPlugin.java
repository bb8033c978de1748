package app.telvora;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * A GET that hands the page the status, the headers and the body exactly as received. Capacitor's
 * own HTTP plugin decodes JSON-labelled and error bodies itself, so the page could not apply the
 * character set the server named (or the default when it named none).
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private static final int CONNECT_TIMEOUT_MS = 30_000;
    // Per read, so a server that stops sending cannot hold the request open for ever.
    private static final int READ_TIMEOUT_MS = 60_000;
    // A body this large is no catalogue answer; reading on would only run the app out of memory.
    private static final int MAX_BODY_BYTES = 16 * 1024 * 1024;

    // Its own threads: a slow request must not hold up the other plugins on the bridge's one thread.
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(PluginCall call) {
        String address = call.getString("url");
        URL url;
        try {
            url = new URL(address);
        } catch (MalformedURLException e) {
            call.reject("Not a URL: " + address);
            return;
        }
        String scheme = url.getProtocol();
        if (!scheme.equals("http") && !scheme.equals("https")) {
            call.reject("Only http and https URLs are fetched: " + address);
            return;
        }
        try {
            executor.execute(() -> fetch(url, call));
        } catch (RejectedExecutionException e) {
            // The plugin was destroyed with its threads (handleOnDestroy); thrown here, this
            // would end the app.
            call.reject("The app is closing: " + address + " was not fetched");
        }
    }

    private void fetch(URL url, PluginCall call) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) url.openConnection();
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            // Every request reaches the server, even if some library installs a response cache.
            connection.setUseCaches(false);
            int status = connection.getResponseCode();
            JSObject headers = new JSObject();
            for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
                // The status line comes under a null name.
                if (header.getKey() == null) continue;
                String name = header.getKey().toLowerCase(Locale.ROOT);
                String value = String.join(", ", header.getValue());
                String earlier = headers.getString(name);
                headers.put(name, earlier == null ? value : earlier + ", " + value);
            }
            byte[] body = readAll(status >= 400 ? connection.getErrorStream() : connection.getInputStream());
            JSObject result = new JSObject();
            result.put("status", status);
            result.put("headers", headers);
            result.put("body", Base64.encodeToString(body, Base64.NO_WRAP));
            call.resolve(result);
        } catch (Exception e) {
            // Anything thrown on this thread would end the app, so every failure goes to the page.
            call.reject(e.getMessage() != null ? e.getMessage() : e.toString());
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    /** The stream's bytes as they are; a missing stream (an error without a body) is empty. */
    private static byte[] readAll(InputStream in) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        if (in == null) return out.toByteArray();
        try (InputStream stream = in) {
            byte[] buffer = new byte[16 * 1024];
            for (int n; (n = stream.read(buffer)) != -1; ) {
                if (out.size() + n > MAX_BODY_BYTES) throw new IOException("Response body larger than 16 MiB");
                out.write(buffer, 0, n);
            }
        }
        return out.toByteArray();
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }
}
