package app.telvora;

import android.content.Context;
import android.content.res.ColorStateList;
import android.graphics.Color;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.webkit.WebView;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.RatingBar;
import android.widget.TextView;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The SDK's native ad view, styled by the page's options, on a card of the page's dark colour. A
 * box with room for media gets the layout of the SDK's medium template: the ad label and headline,
 * the advertiser and the rating, the body, the media, then the store and the price on a light strip
 * and the call to action. A low box gets its small template, in one row: the icon, the ad label and
 * headline over the advertiser, the call to action. It fills its box; the frame around it clips it
 * to what the page shows and passes drags on to the page.
 */
final class NativeAdCard {

    /** One text's style: an Android colour, a size in sp or the component's own, a background. */
    static final class TextStyle {
        final int color;
        final Float size;
        final Integer background;
        final boolean visible;

        TextStyle(int color, Float size, Integer background, boolean visible) {
            this.color = color;
            this.size = size;
            this.background = background;
            this.visible = visible;
        }

        static TextStyle from(JSONObject style) throws JSONException {
            return new TextStyle(
                Color.parseColor(style.getString("color")),
                style.has("fontSize") ? (float) style.getDouble("fontSize") : null,
                style.has("backgroundColor") ? Color.parseColor(style.getString("backgroundColor")) : null,
                style.getBoolean("visible")
            );
        }

        void applyTo(TextView view) {
            view.setTextColor(color);
            if (size != null) {
                view.setTextSize(TypedValue.COMPLEX_UNIT_SP, size);
            }
            if (background != null) {
                view.setBackgroundColor(background);
            }
            view.setVisibility(visible ? View.VISIBLE : View.GONE);
        }
    }

    /** The options the page gives every native ad view. */
    static final class Style {
        final boolean showMediaContent;
        final int ratingColor;
        final TextStyle adLabel;
        final TextStyle headline;
        final TextStyle advertiser;
        final TextStyle body;
        final TextStyle store;
        final TextStyle price;
        final TextStyle callToAction;

        private Style(JSONObject options) throws JSONException {
            showMediaContent = options.getBoolean("showMediaContent");
            ratingColor = Color.parseColor(options.getString("ratingColor"));
            adLabel = TextStyle.from(options.getJSONObject("adLabelTextStyle"));
            headline = TextStyle.from(options.getJSONObject("headlineTextStyle"));
            advertiser = TextStyle.from(options.getJSONObject("advertiserTextStyle"));
            body = TextStyle.from(options.getJSONObject("bodyTextStyle"));
            store = TextStyle.from(options.getJSONObject("storeTextStyle"));
            price = TextStyle.from(options.getJSONObject("priceTextStyle"));
            callToAction = TextStyle.from(options.getJSONObject("callToActionStyle"));
        }

        static Style from(JSONObject options) throws JSONException {
            return new Style(options);
        }
    }

    // The ad label's text: the attribution the ads policy asks for, in the app's language.
    private static final String AD_LABEL = "Anúncio";
    // The card's own surface, the page's dark colour, which its white texts read on.
    private static final int CARD = 0xFF232222;
    // The light surface of the store and the price, whose text the page makes black.
    private static final int STORE_STRIP = 0xFFF2F2F2;
    // Below this box height (dp) the media the ads policy asks to be at least 120 dp high cannot
    // show with the rows around it: the card takes the one-row layout, without media.
    private static final double ONE_ROW_BELOW = 200;

    /** The two layouts, after the ads SDK's small and medium templates. */
    enum Layout {
        ONE_ROW,
        WITH_MEDIA;

        static Layout forBoxHeight(double height) {
            return height < ONE_ROW_BELOW ? ONE_ROW : WITH_MEDIA;
        }
    }

    final String controllerId;
    final FrameLayout frame;
    private final Context context;
    private final Style style;
    private final float density;
    // Made for a layout once the card's box is known; a new layout makes a new one.
    private NativeAdView adView;
    private Layout layout;
    private NativeAd ad;
    private TextView headline;
    private TextView advertiser;
    private TextView body;
    private TextView store;
    private TextView price;
    private LinearLayout storeStrip;
    private Button callToAction;
    private RatingBar rating;
    private ImageView icon;
    private MediaView media;

    NativeAdCard(Context context, WebView page, String controllerId, Style style) {
        this.context = context;
        this.controllerId = controllerId;
        this.style = style;
        density = context.getResources().getDisplayMetrics().density;
        frame = new PageDragFrame(context, page);
    }

    /** The SDK's view, once the card has a layout; the frame clips it. */
    NativeAdView adView() {
        return adView;
    }

    /** Takes the layout that a box of this height (dp) holds whole, and shows the ad in it. */
    void fit(double boxHeight) {
        Layout wanted = Layout.forBoxHeight(boxHeight);
        if (wanted == layout) return;
        arrange(wanted);
        if (ad != null) show(ad);
    }

    void destroy() {
        if (adView != null) adView.destroy();
    }

    private int dp(float value) {
        return Math.round(value * density);
    }

    private void arrange(Layout layout) {
        this.layout = layout;
        if (adView != null) {
            frame.removeView(adView);
            adView.destroy();
        }
        adView = new NativeAdView(context);
        adView.setBackgroundColor(CARD);
        frame.addView(adView, new FrameLayout.LayoutParams(0, 0));
        int gap = dp(6);
        headline = new TextView(context);
        headline.setSingleLine(true);
        headline.setPadding(gap, 0, 0, 0);
        style.headline.applyTo(headline);
        advertiser = new TextView(context);
        advertiser.setSingleLine(true);
        style.advertiser.applyTo(advertiser);
        rating = new RatingBar(context, null, android.R.attr.ratingBarStyleSmall);
        rating.setIsIndicator(true);
        rating.setNumStars(5);
        rating.setStepSize(0.5f);
        rating.setProgressTintList(ColorStateList.valueOf(style.ratingColor));
        icon = new ImageView(context);
        callToAction = new Button(context);
        style.callToAction.applyTo(callToAction);

        // Icon, then the ad label and headline over the advertiser and rating.
        LinearLayout titles = new LinearLayout(context);
        titles.setOrientation(LinearLayout.VERTICAL);
        titles.setPadding(gap, 0, gap, 0);
        LinearLayout titleRow = row(context);
        TextView adLabel = new TextView(context);
        adLabel.setText(AD_LABEL);
        style.adLabel.applyTo(adLabel);
        titleRow.addView(adLabel, wrap());
        titleRow.addView(headline, wrap());
        titles.addView(titleRow, wrap());
        LinearLayout byline = row(context);
        byline.addView(advertiser, wrap());
        byline.addView(rating, wrap());
        titles.addView(byline, wrap());
        LinearLayout top = row(context);
        top.setGravity(Gravity.CENTER_VERTICAL);
        top.addView(icon, new LinearLayout.LayoutParams(dp(40), dp(40)));
        top.addView(titles, new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f));

        body = null;
        store = null;
        price = null;
        storeStrip = null;
        media = null;
        View content;
        if (layout == Layout.ONE_ROW) {
            // The small template: one row, the call to action at its end; no body, media or store.
            top.setPadding(gap, gap, gap, gap);
            top.addView(callToAction, wrap());
            content = top;
        } else {
            // The medium template: the titles, the body, the media, then the store and the call to action.
            LinearLayout column = new LinearLayout(context);
            column.setOrientation(LinearLayout.VERTICAL);
            column.setPadding(gap, gap, gap, gap);
            column.addView(top, fill());
            body = new TextView(context);
            body.setMaxLines(2);
            style.body.applyTo(body);
            column.addView(body, fill());
            media = new MediaView(context);
            media.setVisibility(style.showMediaContent ? View.VISIBLE : View.GONE);
            column.addView(media, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, 0, 1f));
            LinearLayout bottom = row(context);
            bottom.setGravity(Gravity.CENTER_VERTICAL);
            storeStrip = row(context);
            storeStrip.setGravity(Gravity.CENTER_VERTICAL);
            storeStrip.setBackgroundColor(STORE_STRIP);
            storeStrip.setPadding(gap, gap / 2, gap, gap / 2);
            store = new TextView(context);
            style.store.applyTo(store);
            storeStrip.addView(store, wrap());
            price = new TextView(context);
            price.setPadding(gap, 0, 0, 0);
            style.price.applyTo(price);
            storeStrip.addView(price, wrap());
            bottom.addView(storeStrip, wrap());
            bottom.addView(new View(context), new LinearLayout.LayoutParams(0, 0, 1f));
            bottom.addView(callToAction, wrap());
            column.addView(bottom, fill());
            content = column;
        }
        adView.addView(content, new FrameLayout.LayoutParams(
            FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT
        ));
        adView.setHeadlineView(headline);
        adView.setAdvertiserView(advertiser);
        adView.setStarRatingView(rating);
        adView.setIconView(icon);
        adView.setCallToActionView(callToAction);
        if (layout == Layout.WITH_MEDIA) {
            adView.setBodyView(body);
            adView.setMediaView(media);
            adView.setStoreView(store);
            adView.setPriceView(price);
        }
    }

    /** Fills the views with the ad's assets; an asset the ad lacks leaves its view out. */
    void show(NativeAd ad) {
        this.ad = ad;
        if (layout == null) return;
        fill(headline, ad.getHeadline(), style.headline);
        fill(advertiser, ad.getAdvertiser(), style.advertiser);
        fill(callToAction, ad.getCallToAction(), style.callToAction);
        Double stars = ad.getStarRating();
        rating.setVisibility(stars == null ? View.GONE : View.VISIBLE);
        if (stars != null) {
            rating.setRating(stars.floatValue());
        }
        NativeAd.Image image = ad.getIcon();
        icon.setVisibility(image == null ? View.GONE : View.VISIBLE);
        if (image != null) {
            icon.setImageDrawable(image.getDrawable());
        }
        if (layout == Layout.WITH_MEDIA) {
            fill(body, ad.getBody(), style.body);
            fill(store, ad.getStore(), style.store);
            fill(price, ad.getPrice(), style.price);
            boolean storeShown = store.getVisibility() == View.VISIBLE || price.getVisibility() == View.VISIBLE;
            storeStrip.setVisibility(storeShown ? View.VISIBLE : View.GONE);
            if (style.showMediaContent) {
                media.setMediaContent(ad.getMediaContent());
            }
        }
        adView.setNativeAd(ad);
    }

    private static void fill(TextView view, String text, TextStyle style) {
        view.setText(text);
        view.setVisibility(style.visible && text != null ? View.VISIBLE : View.GONE);
    }

    private static LinearLayout row(Context context) {
        LinearLayout row = new LinearLayout(context);
        row.setOrientation(LinearLayout.HORIZONTAL);
        return row;
    }

    private static LinearLayout.LayoutParams wrap() {
        return new LinearLayout.LayoutParams(LinearLayout.LayoutParams.WRAP_CONTENT, LinearLayout.LayoutParams.WRAP_CONTENT);
    }

    private static LinearLayout.LayoutParams fill() {
        return new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, LinearLayout.LayoutParams.WRAP_CONTENT);
    }
}
