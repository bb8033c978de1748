package android.view;

public class View {
    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;
    public static final int GONE = 8;
    public static final int SCROLLBARS_INSIDE_OVERLAY = 0;
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
    public View(android.content.Context context) {}
    public android.content.Context getContext() { return null; }
    public android.content.res.Resources getResources() { return null; }
    public final ViewParent getParent() { return null; }
    public final int getLeft() { return 0; }
    public final int getTop() { return 0; }
    public void setX(float x) {}
    public void setY(float y) {}
    public void setLayoutParams(ViewGroup.LayoutParams params) {}
    public void setClickable(boolean clickable) {}
    public void setVisibility(int visibility) {}
    public void setPadding(int left, int top, int right, int bottom) {}
    public void setBackgroundColor(int color) {}
    public float getX() { return 0; }
    public float getY() { return 0; }
    public ViewGroup.LayoutParams getLayoutParams() { return null; }
    public final boolean requestFocus() { return false; }
    public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) {}
    public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) {}
    public void setScrollbarFadingEnabled(boolean fadeScrollbars) {}
    public void setScrollBarStyle(int style) {}
    public void setOverScrollMode(int overScrollMode) {}
}
