package android.app;

import java.util.ArrayList;
import java.util.List;

public class Application extends android.content.Context {
    private final android.content.res.Resources resources = new android.content.res.Resources();
    /** The callbacks registered and not yet unregistered. */
    public final List<ActivityLifecycleCallbacks> callbacks = new ArrayList<>();

    @Override
    public android.content.res.Resources getResources() { return resources; }
    public void registerActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) { callbacks.add(callback); }
    public void unregisterActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) { callbacks.remove(callback); }

    public interface ActivityLifecycleCallbacks {
        void onActivityCreated(Activity activity, android.os.Bundle savedInstanceState);
        void onActivityStarted(Activity activity);
        void onActivityResumed(Activity activity);
        void onActivityPaused(Activity activity);
        void onActivityStopped(Activity activity);
        void onActivitySaveInstanceState(Activity activity, android.os.Bundle outState);
        void onActivityDestroyed(Activity activity);
    }
}
