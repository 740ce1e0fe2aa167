package com.example.harbourradio;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The analytics vendor's Android SDK behind the 'AnalyticsSdk' bridge. The web side is
 * src/platform/analytics/native.ts; the method contract is docs/native-analytics.md.
 *
 * Every call runs on the main thread, in the order the app made it: the set-up calls are
 * started without waiting, so they must not overtake the start of the session.
 */
@CapacitorPlugin(name = "AnalyticsSdk")
public class AnalyticsSdkPlugin extends Plugin {

    private FlurryAgent.Builder builder;
    private boolean started;

    @PluginMethod
    public void prepare(PluginCall call) {
        onMain(call, () -> {
            if (builder == null) {
                // The session starts after the activity is already in the foreground. Crashes are
                // reported by the crash-report SDK alone: two uncaught-exception handlers would compete.
                builder = new FlurryAgent.Builder()
                    .withLogEnabled(false)
                    .withSessionForceStart(true)
                    .withCaptureUncaughtExceptions(false);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void start(PluginCall call) {
        String apiKey = call.getString("apiKey");
        if (apiKey == null || apiKey.isEmpty()) {
            call.reject("apiKey is required");
            return;
        }
        onMain(call, () -> {
            if (builder == null) {
                call.reject("prepare was not called");
                return;
            }
            if (!started) {
                builder.build(getContext().getApplicationContext(), apiKey);
                started = true;
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        Boolean value = requireBoolean(call);
        if (value == null) return;
        onMain(call, () -> {
            FlurryAgent.setReportLocation(value);
            call.resolve();
        });
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        Boolean value = requireBoolean(call);
        if (value == null) return;
        onMain(call, () -> {
            FlurryAgent.setIncludeBackgroundSessionsInMetrics(value);
            call.resolve();
        });
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean value = requireBoolean(call);
        if (value == null) return;
        onMain(call, () -> {
            FlurryAgent.setDataSaleOptOut(value);
            call.resolve();
        });
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String value = requireString(call);
        if (value == null) return;
        onMain(call, () -> {
            FlurryAgent.setUserId(value);
            call.resolve();
        });
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        String value = requireString(call);
        if (value == null) return;
        onMain(call, () -> {
            FlurryAgent.setVersionName(value);
            call.resolve();
        });
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("name is required");
            return;
        }
        JSObject given = call.getObject("parameters", new JSObject());
        Map<String, String> parameters = new HashMap<>();
        Iterator<String> keys = given.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            String value = given.getString(key);
            if (value != null) parameters.put(key, value);
        }
        onMain(call, () -> {
            JSObject result = new JSObject();
            result.put("status", statusText(FlurryAgent.logEvent(name, parameters)));
            call.resolve(result);
        });
    }

    /** The SDK's record status as the text the web side parses. */
    static String statusText(FlurryEventRecordStatus status) {
        if (status == null) return "failed";
        switch (status) {
            case kFlurryEventRecorded:
                return "recorded";
            case kFlurryEventLoggingDelayed:
                return "delayed";
            case kFlurryEventAnalyticsDisabled:
                return "analyticsDisabled";
            case kFlurryEventUniqueCountExceeded:
            case kFlurryEventParamsCountExceeded:
            case kFlurryEventLogCountExceeded:
                return "limitExceeded";
            default:
                return "failed";
        }
    }

    private void onMain(PluginCall call, Runnable work) {
        getBridge().executeOnMainThread(() -> {
            try {
                work.run();
            } catch (RuntimeException e) {
                call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), e);
            }
        });
    }

    private static Boolean requireBoolean(PluginCall call) {
        Boolean value = call.getBoolean("value");
        if (value == null) call.reject("value must be a boolean");
        return value;
    }

    private static String requireString(PluginCall call) {
        String value = call.getString("value");
        if (value == null) call.reject("value must be a text");
        return value;
    }
}
