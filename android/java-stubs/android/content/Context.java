package android.content;

public abstract class Context {
    private final android.content.pm.ApplicationInfo applicationInfo = new android.content.pm.ApplicationInfo();
    public android.content.pm.ApplicationInfo getApplicationInfo() { return applicationInfo; }
    public abstract android.content.res.Resources getResources();
}
