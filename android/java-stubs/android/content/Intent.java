package android.content;

public class Intent {
    public Intent(String action, android.net.Uri uri) {}
    public Intent putExtra(String name, String value) { return this; }
}
