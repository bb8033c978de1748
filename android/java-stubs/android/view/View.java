package android.view;

public class View {
    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;
    public View(android.content.Context context) {}
    public void setVisibility(int visibility) {}
    public void setPadding(int left, int top, int right, int bottom) {}
    public void setBackgroundColor(int color) {}
}
