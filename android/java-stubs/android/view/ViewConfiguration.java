package android.view;

public class ViewConfiguration {
    private final float density;
    private ViewConfiguration(float density) { this.density = density; }
    public static ViewConfiguration get(android.content.Context context) {
        return new ViewConfiguration(context.getResources().getDisplayMetrics().density);
    }
    /** Android's touch slop: 8 dp. */
    public int getScaledTouchSlop() { return Math.round(8 * density); }
}
