package android.app;

public class Activity extends android.content.Context {
    protected void onCreate(android.os.Bundle savedInstanceState) {}
    public android.view.Window getWindow() { return null; }
    @Override
    public android.content.res.Resources getResources() { return null; }
    public final Application getApplication() { return null; }
    public boolean isDestroyed() { return false; }
    // At once: the JVM checks (java-checks/) have no main thread to post to.
    public final void runOnUiThread(Runnable action) { action.run(); }
    public void startActivity(android.content.Intent intent) {}
    public void setRequestedOrientation(int requestedOrientation) {}
}
