package com.example.harbourradio;

import android.graphics.Color;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import com.facebook.ads.Ad;
import com.facebook.ads.AdError;
import com.facebook.ads.AdSettings;
import com.facebook.ads.AdSize;
import com.facebook.ads.AdView;
import com.facebook.ads.AudienceNetworkAds;
import com.facebook.ads.InterstitialAd;
import com.facebook.ads.InterstitialAdListener;
import com.facebook.ads.NativeAd;
import com.facebook.ads.NativeAdListener;
import com.facebook.ads.NativeAdView;
import com.facebook.ads.NativeAdViewAttributes;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/**
 * The ad network's Android SDK behind the 'AdNetwork' bridge. The web side is
 * src/platform/ad-network/native.ts; the contract is in docs/native.md.
 *
 * Banner and native ad views are laid over the web view at the frame the web side reports
 * (CSS pixels from the web view's top left), and hidden while the frame is off screen.
 * Every SDK call and every view change runs on the main thread.
 */
@CapacitorPlugin(name = "AdNetwork")
public class AdNetworkPlugin extends Plugin {

    private final Map<String, InterstitialAd> interstitials = new HashMap<>();
    private final Map<Integer, View> views = new HashMap<>();
    private final Map<Integer, Object> ads = new HashMap<>();
    private FrameLayout overlay;

    @Override
    public void load() {
        AudienceNetworkAds.initialize(getContext());
    }

    /** Data-processing options before the first request: "LDU" with its codes, or none. The tracking flag is iOS's. */
    @PluginMethod
    public void configure(PluginCall call) {
        boolean limitedDataUse = Boolean.TRUE.equals(call.getBoolean("limitedDataUse", false));
        int country = call.getInt("country", 0);
        int state = call.getInt("state", 0);
        if (limitedDataUse) AdSettings.setDataProcessingOptions(new String[] { "LDU" }, country, state);
        else AdSettings.setDataProcessingOptions(new String[] {});
        call.resolve();
    }

    @PluginMethod
    public void loadInterstitial(PluginCall call) {
        String placementId = call.getString("placementId");
        if (placementId == null) {
            call.reject("placementId is required");
            return;
        }
        getActivity().runOnUiThread(() -> {
            InterstitialAd old = interstitials.remove(placementId);
            if (old != null) old.destroy();
            InterstitialAd ad = new InterstitialAd(getContext(), placementId);
            interstitials.put(placementId, ad);
            ad.loadAd(ad.buildLoadAdConfig().withAdListener(new InterstitialAdListener() {
                @Override public void onInterstitialDisplayed(Ad a) { interstitialEvent(placementId, "displayed", null); }
                @Override public void onInterstitialDismissed(Ad a) { interstitialEvent(placementId, "dismissed", null); }
                @Override public void onError(Ad a, AdError error) { interstitialEvent(placementId, "error", error); }
                @Override public void onAdLoaded(Ad a) { interstitialEvent(placementId, "loaded", null); }
                @Override public void onAdClicked(Ad a) { interstitialEvent(placementId, "clicked", null); }
                @Override public void onLoggingImpression(Ad a) { interstitialEvent(placementId, "impressionLogged", null); }
            }).build());
            JSObject answer = new JSObject();
            answer.put("requested", true);
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void showInterstitial(PluginCall call) {
        String placementId = call.getString("placementId");
        getActivity().runOnUiThread(() -> {
            InterstitialAd ad = interstitials.get(placementId);
            boolean shown = ad != null && ad.isAdLoaded() && !ad.isAdInvalidated() && ad.show();
            JSObject answer = new JSObject();
            answer.put("shown", shown);
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void createBanner(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        String placementId = call.getString("placementId");
        if (viewId == null || placementId == null) {
            call.reject("viewId and placementId are required");
            return;
        }
        getActivity().runOnUiThread(() -> {
            AdView banner = new AdView(getContext(), placementId, AdSize.BANNER_HEIGHT_50);
            banner.loadAd(banner.buildLoadAdConfig().withAdListener(new com.facebook.ads.AdListener() {
                @Override public void onError(Ad a, AdError error) { viewEvent(viewId, "error", error); }
                @Override public void onAdLoaded(Ad a) { viewEvent(viewId, "loaded", null); }
                @Override public void onAdClicked(Ad a) { viewEvent(viewId, "clicked", null); }
                @Override public void onLoggingImpression(Ad a) { viewEvent(viewId, "impressionLogged", null); }
            }).build());
            ads.put(viewId, banner);
            place(viewId, banner, call.getObject("frame"));
            call.resolve();
        });
    }

    @PluginMethod
    public void createNativeAd(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        String placementId = call.getString("placementId");
        if (viewId == null || placementId == null) {
            call.reject("viewId and placementId are required");
            return;
        }
        NativeAdViewAttributes attributes = new NativeAdViewAttributes(getContext())
            .setBackgroundColor(argb(call, "backgroundColor"))
            .setTitleTextColor(argb(call, "titleColor"))
            .setDescriptionTextColor(argb(call, "descriptionColor"))
            .setButtonColor(argb(call, "buttonColor"))
            .setButtonTextColor(argb(call, "buttonTitleColor"))
            .setButtonBorderColor(argb(call, "buttonBorderColor"));
        getActivity().runOnUiThread(() -> {
            FrameLayout box = new FrameLayout(getContext());
            NativeAd ad = new NativeAd(getContext(), placementId);
            ad.loadAd(ad.buildLoadAdConfig().withAdListener(new NativeAdListener() {
                @Override public void onMediaDownloaded(Ad a) {}
                @Override public void onError(Ad a, AdError error) { viewEvent(viewId, "error", error); }
                @Override public void onAdLoaded(Ad a) {
                    if (!views.containsKey(viewId)) return;
                    box.addView(NativeAdView.render(getContext(), ad, attributes));
                    viewEvent(viewId, "loaded", null);
                }
                @Override public void onAdClicked(Ad a) { viewEvent(viewId, "clicked", null); }
                @Override public void onLoggingImpression(Ad a) { viewEvent(viewId, "impressionLogged", null); }
            }).build());
            ads.put(viewId, ad);
            place(viewId, box, call.getObject("frame"));
            call.resolve();
        });
    }

    @PluginMethod
    public void setFrame(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        JSObject frame = call.getObject("frame");
        getActivity().runOnUiThread(() -> {
            View view = views.get(viewId);
            if (view != null) layout(view, frame);
            call.resolve();
        });
    }

    @PluginMethod
    public void destroyView(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        getActivity().runOnUiThread(() -> {
            View view = views.remove(viewId);
            if (view != null && overlay != null) overlay.removeView(view);
            Object ad = ads.remove(viewId);
            if (ad instanceof AdView) ((AdView) ad).destroy();
            if (ad instanceof NativeAd) ((NativeAd) ad).destroy();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (InterstitialAd ad : interstitials.values()) ad.destroy();
        interstitials.clear();
    }

    /** A transparent layer over the web view that holds the ad views and lets touches elsewhere through. */
    private void place(int viewId, View view, JSObject frame) {
        if (overlay == null) {
            overlay = new FrameLayout(getContext());
            overlay.setClickable(false);
            ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
            parent.addView(overlay, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        }
        views.put(viewId, view);
        overlay.addView(view);
        layout(view, frame);
    }

    private void layout(View view, JSObject frame) {
        if (frame == null) return;
        float density = getContext().getResources().getDisplayMetrics().density;
        View webView = getBridge().getWebView();
        FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(
            Math.round((float) frame.optDouble("width", 0) * density),
            Math.round((float) frame.optDouble("height", 0) * density));
        params.leftMargin = webView.getLeft() + Math.round((float) frame.optDouble("x", 0) * density);
        params.topMargin = webView.getTop() + Math.round((float) frame.optDouble("y", 0) * density);
        view.setLayoutParams(params);
        view.setVisibility(frame.optBoolean("visible", true) ? View.VISIBLE : View.GONE);
    }

    private static int argb(PluginCall call, String key) {
        Double value = call.getDouble(key);
        // ARGB numbers arrive as doubles; 0xFFFFFFFF is beyond an int but fits its bits.
        return value == null ? Color.TRANSPARENT : (int) value.longValue();
    }

    private void interstitialEvent(String placementId, String name, AdError error) {
        JSObject event = event(name, error);
        event.put("placementId", placementId);
        event.getJSObject("payload").put("placement_id", placementId);
        notifyListeners("interstitialEvent", event);
    }

    private void viewEvent(int viewId, String name, AdError error) {
        JSObject event = event(name, error);
        event.put("viewId", viewId);
        notifyListeners("viewEvent", event);
    }

    private static JSObject event(String name, AdError error) {
        JSObject payload = new JSObject();
        if (error != null) {
            payload.put("error_code", error.getErrorCode());
            payload.put("error_message", error.getErrorMessage());
        }
        JSObject event = new JSObject();
        event.put("name", name);
        event.put("payload", payload);
        return event;
    }
}
