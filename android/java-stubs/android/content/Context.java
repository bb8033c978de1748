package android.content;

public abstract class Context {
    public android.content.pm.ApplicationInfo getApplicationInfo() { return null; }
    public android.content.res.Resources getResources() { return null; }
}
