package app.telvora;

import android.annotation.SuppressLint;
import android.content.Context;
import android.view.MotionEvent;
import android.view.ViewConfiguration;
import android.webkit.WebView;
import android.widget.FrameLayout;

/**
 * The frame of a native view laid over the page that scrolls with the page: a tap reaches the view,
 * but a drag that goes past the touch slop is the page's, as if the view were part of it. From
 * there on the view gets a cancel and the app's web view the whole gesture, from its first touch.
 */
@SuppressLint("ViewConstructor")
final class PageDragFrame extends FrameLayout {

    private final WebView page;
    private final int touchSlop;
    private MotionEvent down;
    private boolean dragging;

    PageDragFrame(Context context, WebView page) {
        super(context);
        this.page = page;
        this.touchSlop = ViewConfiguration.get(context).getScaledTouchSlop();
    }

    @Override
    public boolean onInterceptTouchEvent(MotionEvent event) {
        switch (event.getActionMasked()) {
            case MotionEvent.ACTION_DOWN -> {
                forgetDown();
                down = MotionEvent.obtain(event);
                dragging = false;
            }
            case MotionEvent.ACTION_MOVE -> {
                if (down != null && Math.hypot(event.getX() - down.getX(), event.getY() - down.getY()) > touchSlop) {
                    dragging = true;
                    toPage(down);
                    toPage(event);
                    forgetDown();
                }
            }
            case MotionEvent.ACTION_UP, MotionEvent.ACTION_CANCEL -> forgetDown();
            default -> {}
        }
        return dragging;
    }

    @SuppressLint("ClickableViewAccessibility")
    @Override
    public boolean onTouchEvent(MotionEvent event) {
        if (!dragging) return super.onTouchEvent(event);
        toPage(event);
        int action = event.getActionMasked();
        if (action == MotionEvent.ACTION_UP || action == MotionEvent.ACTION_CANCEL) dragging = false;
        return true;
    }

    /** The event in the web view's coordinates: the frame lies at its place in the page's layer. */
    private void toPage(MotionEvent event) {
        MotionEvent moved = MotionEvent.obtain(event);
        moved.offsetLocation(getX() - page.getLeft(), getY() - page.getTop());
        page.dispatchTouchEvent(moved);
        moved.recycle();
    }

    private void forgetDown() {
        if (down != null) {
            down.recycle();
            down = null;
        }
    }
}
