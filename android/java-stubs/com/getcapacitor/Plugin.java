package com.getcapacitor;

public class Plugin {
    protected Bridge bridge;
    public void setBridge(Bridge bridge) { this.bridge = bridge; }
    public void load() {}
    public android.content.Context getContext() { return bridge == null ? null : bridge.getContext(); }
    public androidx.appcompat.app.AppCompatActivity getActivity() { return bridge == null ? null : bridge.getActivity(); }
    protected void notifyListeners(String eventName, JSObject data) {}
    public Bridge getBridge() { return bridge; }
    protected void handleOnPause() {}
    protected void handleOnResume() {}
    protected void handleOnDestroy() {}
}
