package android.app;

public class Activity extends android.content.Context {
    protected void onCreate(android.os.Bundle savedInstanceState) {}
    public android.view.Window getWindow() { return null; }
    @Override
    public android.content.res.Resources getResources() { return null; }
    public final void runOnUiThread(Runnable action) {}
    public void startActivity(android.content.Intent intent) {}
    public void setRequestedOrientation(int requestedOrientation) {}
}
