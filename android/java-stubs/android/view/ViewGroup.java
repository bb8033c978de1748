package android.view;

import java.util.ArrayList;
import java.util.List;

public abstract class ViewGroup extends View implements ViewParent {
    private final List<View> children = new ArrayList<>();

    public ViewGroup(android.content.Context context) { super(context); }

    public void addView(View child, LayoutParams params) {
        // As Android: a view has one parent at a time.
        if (child.parent != null) {
            throw new IllegalStateException(
                "The specified child already has a parent. You must call removeView() on the child's parent first."
            );
        }
        child.setLayoutParams(params);
        child.parent = this;
        children.add(child);
    }

    public void removeView(View view) {
        if (children.remove(view)) view.parent = null;
    }

    public boolean onInterceptTouchEvent(MotionEvent event) { return false; }
    public int getChildCount() { return children.size(); }
    public View getChildAt(int index) { return index < 0 || index >= children.size() ? null : children.get(index); }
    public int indexOfChild(View child) { return children.indexOf(child); }

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;
        public int width;
        public int height;
        public LayoutParams(int width, int height) {
            this.width = width;
            this.height = height;
        }
    }
    public static class MarginLayoutParams extends LayoutParams {
        public MarginLayoutParams(int width, int height) { super(width, height); }
    }
}
