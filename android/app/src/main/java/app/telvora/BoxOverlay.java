package app.telvora;

import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Native views laid over boxes of the page: a layer on top of the web view, in its parent, in
 * which each view sits at its box. The page sends boxes in its CSS pixels from the web view's top
 * left; the page's scale is the screen density. Each view is clipped to the part of its box the
 * page shows, so it never covers the page's own bars.
 */
final class BoxOverlay {

    /** A box in the page's CSS pixels. */
    static final class Box {
        final double x;
        final double y;
        final double width;
        final double height;

        Box(double x, double y, double width, double height) {
            this.x = x;
            this.y = y;
            this.width = width;
            this.height = height;
        }

        static Box from(JSONObject box) throws JSONException {
            return new Box(box.getDouble("x"), box.getDouble("y"), box.getDouble("width"), box.getDouble("height"));
        }
    }

    /** Where a view goes: its box, the part of it the page shows, and whether it shows at all. */
    static final class Placement {
        final Box box;
        final Box clip;
        final boolean visible;

        private Placement(Box box, Box clip, boolean visible) {
            this.box = box;
            this.clip = clip;
            this.visible = visible;
        }

        /** The call's box, clip and visible, or null when one of them is missing or not a box. */
        static Placement of(PluginCall call) {
            JSObject box = call.getObject("box");
            JSObject clip = call.getObject("clip");
            Boolean visible = call.getBoolean("visible", null);
            if (box == null || clip == null || visible == null) return null;
            try {
                return new Placement(Box.from(box), Box.from(clip), visible);
            } catch (JSONException e) {
                return null;
            }
        }
    }

    private final WebView webView;
    private FrameLayout layer;

    BoxOverlay(WebView webView) {
        this.webView = webView;
    }

    private FrameLayout layer() {
        if (layer == null) {
            layer = new FrameLayout(webView.getContext());
            // The layer itself takes no touches: only the views in it do.
            layer.setClickable(false);
            ((ViewGroup) webView.getParent()).addView(
                layer,
                new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)
            );
        }
        return layer;
    }

    /** Adds a clipping frame, hidden until it is placed. */
    void add(FrameLayout frame) {
        frame.setVisibility(View.GONE);
        layer().addView(frame, new FrameLayout.LayoutParams(0, 0));
    }

    void remove(FrameLayout frame) {
        if (layer != null) {
            layer.removeView(frame);
        }
    }

    /** Puts the frame at the clip and the view inside it at the box, both in the layer's pixels. */
    void place(FrameLayout frame, View view, Placement placement) {
        Box box = placement.box;
        Box clip = placement.clip;
        if (!placement.visible || clip.width <= 0 || clip.height <= 0) {
            frame.setVisibility(View.GONE);
            return;
        }
        float density = webView.getResources().getDisplayMetrics().density;
        int clipLeft = Math.round((float) clip.x * density);
        int clipTop = Math.round((float) clip.y * density);
        frame.setLayoutParams(new FrameLayout.LayoutParams(
            Math.round((float) (clip.x + clip.width) * density) - clipLeft,
            Math.round((float) (clip.y + clip.height) * density) - clipTop
        ));
        frame.setX(webView.getLeft() + clipLeft);
        frame.setY(webView.getTop() + clipTop);
        int boxLeft = Math.round((float) box.x * density);
        int boxTop = Math.round((float) box.y * density);
        view.setLayoutParams(new FrameLayout.LayoutParams(
            Math.round((float) (box.x + box.width) * density) - boxLeft,
            Math.round((float) (box.y + box.height) * density) - boxTop
        ));
        view.setX(boxLeft - clipLeft);
        view.setY(boxTop - clipTop);
        frame.setVisibility(View.VISIBLE);
    }
}
