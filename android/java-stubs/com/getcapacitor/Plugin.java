package com.getcapacitor;

public class Plugin {
    public void load() {}
    public android.content.Context getContext() { return null; }
    public androidx.appcompat.app.AppCompatActivity getActivity() { return null; }
    protected void notifyListeners(String eventName, JSObject data) {}
    public Bridge getBridge() { return null; }
    protected void handleOnDestroy() {}
}
