package android.widget;

public class RatingBar extends AbsSeekBar {
    public RatingBar(android.content.Context context, android.util.AttributeSet attrs, int defStyleAttr) { super(context, attrs, defStyleAttr); }
    public void setIsIndicator(boolean isIndicator) {}
    public void setNumStars(int numStars) {}
    public void setStepSize(float stepSize) {}
    public void setRating(float rating) {}
}
