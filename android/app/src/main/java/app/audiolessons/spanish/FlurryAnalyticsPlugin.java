package app.audiolessons.spanish;

import android.util.Log;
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
 * The event-log analytics agent. The agent reads its session settings when it is built, so the
 * settings that come after the key join the builder, and the agent is built with all of them at
 * the first event (start-up records its launch event last).
 */
@CapacitorPlugin(name = "FlurryAnalytics")
public class FlurryAnalyticsPlugin extends Plugin {

    private static final String TAG = "FlurryAnalytics";

    private String apiKey;
    private boolean includeBackgroundSessions = true;
    private Boolean dataSaleOptOut;
    private boolean built;

    @PluginMethod
    public void build(PluginCall call) {
        String key = call.getString("apiKey");
        if (key == null || key.isEmpty()) {
            call.reject("apiKey must be given.");
            return;
        }
        synchronized (this) {
            if (!built) apiKey = key;
        }
        call.resolve();
    }

    /** The agent has no location reporting to switch: off is what it does already. */
    @PluginMethod
    public void setReportLocation(PluginCall call) {
        Boolean enabled = call.getBoolean("enabled");
        if (enabled == null) {
            call.reject("enabled must be given.");
            return;
        }
        if (enabled) {
            Log.w(TAG, "Location reporting is not available in this analytics agent.");
            call.unavailable("Location reporting is not available.");
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        Boolean enabled = call.getBoolean("enabled");
        if (enabled == null) {
            call.reject("enabled must be given.");
            return;
        }
        synchronized (this) {
            if (built) {
                Log.w(TAG, "Background sessions can only be set before the agent is built; kept as it was.");
            } else {
                includeBackgroundSessions = enabled;
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean optOut = call.getBoolean("optOut");
        if (optOut == null) {
            call.reject("optOut must be given.");
            return;
        }
        synchronized (this) {
            if (built) FlurryAgent.setDataSaleOptOut(optOut);
            else dataSaleOptOut = optOut;
        }
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String id = call.getString("id");
        if (id == null) {
            call.reject("id must be given.");
            return;
        }
        FlurryAgent.setUserId(id);
        call.resolve();
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        String version = call.getString("version");
        if (version == null) {
            call.reject("version must be given.");
            return;
        }
        FlurryAgent.setVersionName(version);
        call.resolve();
    }

    /** Answers {"status": …} in the app's names of the agent's outcomes. */
    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null) {
            call.reject("name must be given.");
            return;
        }
        if (!ensureBuilt()) {
            call.reject("The analytics agent has not been built.");
            return;
        }
        Map<String, String> parameters = new HashMap<>();
        JSObject given = call.getObject("parameters", new JSObject());
        if (given != null) {
            for (Iterator<String> keys = given.keys(); keys.hasNext();) {
                String key = keys.next();
                String value = given.getString(key);
                if (value != null) parameters.put(key, value);
            }
        }
        FlurryEventRecordStatus status = FlurryAgent.logEvent(name, parameters);
        JSObject result = new JSObject();
        result.put("status", statusName(status));
        call.resolve(result);
    }

    private synchronized boolean ensureBuilt() {
        if (built) return true;
        if (apiKey == null) return false;
        FlurryAgent.Builder builder = new FlurryAgent.Builder()
            .withLogEnabled(false)
            .withIncludeBackgroundSessionsInMetrics(includeBackgroundSessions);
        if (dataSaleOptOut != null) builder = builder.withDataSaleOptOut(dataSaleOptOut);
        builder.build(getContext().getApplicationContext(), apiKey);
        built = true;
        return true;
    }

    /** By the outcome's name, so that an outcome a later agent adds is reported as failed. */
    private static String statusName(FlurryEventRecordStatus status) {
        if (status == null) return "failed";
        switch (status.name()) {
            case "kFlurryEventRecorded":
                return "recorded";
            case "kFlurryEventUniqueCountExceeded":
                return "uniqueCountExceeded";
            case "kFlurryEventParamsCountExceeded":
                return "paramsCountExceeded";
            case "kFlurryEventLogCountExceeded":
                return "logCountExceeded";
            case "kFlurryEventLoggingDelayed":
                return "loggingDelayed";
            case "kFlurryEventAnalyticsDisabled":
                return "analyticsDisabled";
            case "kFlurryEventParamsMismatched":
                return "paramsMismatched";
            default:
                return "failed";
        }
    }
}
