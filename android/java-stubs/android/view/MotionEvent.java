package android.view;

public final class MotionEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;
    private int action;
    private float x;
    private float y;
    private boolean recycled;

    private MotionEvent(int action, float x, float y) {
        this.action = action;
        this.x = x;
        this.y = y;
    }
    public static MotionEvent obtain(long downTime, long eventTime, int action, float x, float y, int metaState) {
        return new MotionEvent(action, x, y);
    }
    public static MotionEvent obtain(MotionEvent other) {
        if (other.recycled) throw new IllegalStateException("obtained from a recycled event");
        return new MotionEvent(other.action, other.x, other.y);
    }
    public final int getActionMasked() { return action; }
    public final int getAction() { return action; }
    public final void setAction(int action) { this.action = action; }
    public final float getX() { return x; }
    public final float getY() { return y; }
    public final void offsetLocation(float deltaX, float deltaY) {
        x += deltaX;
        y += deltaY;
    }
    public final void recycle() {
        if (recycled) throw new IllegalStateException(this + " recycled twice!");
        recycled = true;
    }
}
