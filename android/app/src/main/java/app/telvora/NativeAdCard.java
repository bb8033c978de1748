package app.telvora;

import android.content.Context;
import android.content.res.ColorStateList;
import android.graphics.Color;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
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
 * The SDK's native ad view in the full layout, styled by the page's options: the ad label and
 * headline, the advertiser and the rating, the body, the media, then the store, the price and
 * the call to action. It fills its box; the frame around it clips it to what the page shows.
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

    final String controllerId;
    final FrameLayout frame;
    final NativeAdView adView;
    private final Style style;
    private final TextView headline;
    private final TextView advertiser;
    private final TextView body;
    private final TextView store;
    private final TextView price;
    private final Button callToAction;
    private final RatingBar rating;
    private final ImageView icon;
    private final MediaView media;

    NativeAdCard(Context context, String controllerId, Style style) {
        this.controllerId = controllerId;
        this.style = style;
        frame = new FrameLayout(context);
        adView = new NativeAdView(context);
        float density = context.getResources().getDisplayMetrics().density;
        int gap = Math.round(6 * density);

        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setPadding(gap, gap, gap, gap);

        LinearLayout top = row(context);
        icon = new ImageView(context);
        top.addView(icon, new LinearLayout.LayoutParams(Math.round(40 * density), Math.round(40 * density)));
        LinearLayout titles = new LinearLayout(context);
        titles.setOrientation(LinearLayout.VERTICAL);
        titles.setPadding(gap, 0, 0, 0);
        LinearLayout titleRow = row(context);
        TextView adLabel = new TextView(context);
        adLabel.setText(AD_LABEL);
        style.adLabel.applyTo(adLabel);
        titleRow.addView(adLabel, wrap());
        headline = new TextView(context);
        headline.setSingleLine(true);
        headline.setPadding(gap, 0, 0, 0);
        style.headline.applyTo(headline);
        titleRow.addView(headline, wrap());
        titles.addView(titleRow, wrap());
        LinearLayout byline = row(context);
        advertiser = new TextView(context);
        advertiser.setSingleLine(true);
        style.advertiser.applyTo(advertiser);
        byline.addView(advertiser, wrap());
        rating = new RatingBar(context, null, android.R.attr.ratingBarStyleSmall);
        rating.setIsIndicator(true);
        rating.setNumStars(5);
        rating.setStepSize(0.5f);
        rating.setProgressTintList(ColorStateList.valueOf(style.ratingColor));
        byline.addView(rating, wrap());
        titles.addView(byline, wrap());
        top.addView(titles, new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f));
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
        store = new TextView(context);
        style.store.applyTo(store);
        bottom.addView(store, wrap());
        price = new TextView(context);
        price.setPadding(gap, 0, gap, 0);
        style.price.applyTo(price);
        bottom.addView(price, new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f));
        callToAction = new Button(context);
        style.callToAction.applyTo(callToAction);
        bottom.addView(callToAction, wrap());
        column.addView(bottom, fill());

        adView.addView(column, new FrameLayout.LayoutParams(
            FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT
        ));
        adView.setHeadlineView(headline);
        adView.setAdvertiserView(advertiser);
        adView.setStarRatingView(rating);
        adView.setIconView(icon);
        adView.setBodyView(body);
        adView.setMediaView(media);
        adView.setStoreView(store);
        adView.setPriceView(price);
        adView.setCallToActionView(callToAction);
        frame.addView(adView, new FrameLayout.LayoutParams(0, 0));
    }

    /** Fills the views with the ad's assets; an asset the ad lacks leaves its view out. */
    void show(NativeAd ad) {
        fill(headline, ad.getHeadline(), style.headline);
        fill(advertiser, ad.getAdvertiser(), style.advertiser);
        fill(body, ad.getBody(), style.body);
        fill(store, ad.getStore(), style.store);
        fill(price, ad.getPrice(), style.price);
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
        if (style.showMediaContent) {
            media.setMediaContent(ad.getMediaContent());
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
