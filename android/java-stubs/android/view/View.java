package android.view;

/** A view as far as the app uses one: its parent, place, size, visibility and focus. */
public class View {
    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;
    public static final int GONE = 8;
    public static final int SCROLLBARS_INSIDE_OVERLAY = 0;
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
    public static final int FOCUS_LEFT = 17;
    public static final int FOCUS_UP = 33;
    public static final int FOCUS_RIGHT = 66;
    public static final int FOCUS_DOWN = 130;

    private final android.content.Context context;
    ViewParent parent;
    private float x;
    private float y;
    private ViewGroup.LayoutParams layoutParams;
    private int visibility = VISIBLE;
    private boolean focused;

    public View(android.content.Context context) { this.context = context; }
    public android.content.Context getContext() { return context; }
    public android.content.res.Resources getResources() { return context == null ? null : context.getResources(); }
    public final ViewParent getParent() { return parent; }
    public final int getLeft() { return 0; }
    public final int getTop() { return 0; }
    public void setX(float x) { this.x = x; }
    public void setY(float y) { this.y = y; }
    public float getX() { return x; }
    public float getY() { return y; }
    public void setLayoutParams(ViewGroup.LayoutParams params) {
        if (params == null) throw new NullPointerException("Layout parameters cannot be null");
        layoutParams = params;
    }
    public ViewGroup.LayoutParams getLayoutParams() { return layoutParams; }
    public void setClickable(boolean clickable) {}
    public void setVisibility(int visibility) { this.visibility = visibility; }
    public int getVisibility() { return visibility; }
    public void setPadding(int left, int top, int right, int bottom) {}
    private Integer backgroundColor;
    public void setBackgroundColor(int color) { backgroundColor = color; }
    /** The colour it was given, or null: the checks read what a text is drawn on. */
    public Integer backgroundColorForCheck() { return backgroundColor; }
    public final boolean requestFocus() {
        focused = true;
        return true;
    }
    public boolean isFocused() { return focused; }
    public void clearFocus() { focused = false; }
    public boolean onTouchEvent(MotionEvent event) { return false; }
    public boolean dispatchTouchEvent(MotionEvent event) { return onTouchEvent(event); }
    public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) {}
    public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) {}
    public void setScrollbarFadingEnabled(boolean fadeScrollbars) {}
    public void setScrollBarStyle(int style) {}
    public void setOverScrollMode(int overScrollMode) {}
}
