package android.app;

/**
 * An activity as far as the app uses one: its window (a decor view), its application, its
 * requested orientation, and Android's documented runOnUiThread: at once on the main thread,
 * posted to the main thread's queue from any other.
 */
public class Activity extends android.content.Context {
    private final Application application = new Application();
    private final android.content.res.Resources resources = new android.content.res.Resources();
    private android.view.Window window;
    private int requestedOrientation = android.content.pm.ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED;
    private boolean destroyed;

    protected void onCreate(android.os.Bundle savedInstanceState) {}
    public android.view.Window getWindow() {
        if (window == null) {
            android.widget.FrameLayout decor = new android.widget.FrameLayout(this);
            window = new android.view.Window() {
                @Override
                public android.view.View getDecorView() { return decor; }
            };
        }
        return window;
    }
    @Override
    public android.content.res.Resources getResources() { return resources; }
    public final Application getApplication() { return application; }
    public boolean isDestroyed() { return destroyed; }
    /** What the system does when it destroys the activity, as far as the checks need it. */
    public void destroyForCheck() { destroyed = true; }
    public final void runOnUiThread(Runnable action) {
        android.os.Looper main = android.os.Looper.getMainLooper();
        if (main.isCurrentThread()) action.run();
        else new android.os.Handler(main).post(action);
    }
    private boolean recreated;
    /** Android destroys this activity and starts a new one in its place. */
    public void recreate() { recreated = true; }
    public boolean wasRecreatedForCheck() { return recreated; }
    public void startActivity(android.content.Intent intent) {}
    public void setRequestedOrientation(int requestedOrientation) { this.requestedOrientation = requestedOrientation; }
    public int getRequestedOrientation() { return requestedOrientation; }
}
