package android.content;

public abstract class Context {
    public android.content.pm.ApplicationInfo getApplicationInfo() { return null; }
    public abstract android.content.res.Resources getResources();
}
