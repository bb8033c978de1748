package android.widget;

public class TextView extends android.view.View {
    public TextView(android.content.Context context) { super(context); }
    private CharSequence text = "";
    private int textColor = 0xFF000000;
    public final void setText(CharSequence text) { this.text = text == null ? "" : text; }
    public CharSequence getText() { return text; }
    public void setTextColor(int color) { textColor = color; }
    public final int getCurrentTextColor() { return textColor; }
    public void setTextSize(int unit, float size) {}
    public void setSingleLine(boolean singleLine) {}
    public void setMaxLines(int maxLines) {}
}
