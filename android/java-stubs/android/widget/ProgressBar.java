package android.widget;

public class ProgressBar extends android.view.View {
    public ProgressBar(android.content.Context context, android.util.AttributeSet attrs, int defStyleAttr) { super(context); }
    public void setProgressTintList(android.content.res.ColorStateList tint) {}
}
