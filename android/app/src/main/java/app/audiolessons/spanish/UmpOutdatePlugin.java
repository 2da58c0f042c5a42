package app.audiolessons.spanish;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The "ump_outdate" channel: the stored consent string is removed before a new consent
 * request, so that the request is not answered from an outdated one.
 */
@CapacitorPlugin(name = "UmpOutdate")
public class UmpOutdatePlugin extends Plugin {

    /** Where the consent SDK keeps the string: the app's default shared preferences. */
    private static final String TC_STRING_KEY = "IABTCF_TCString";

    @PluginMethod
    public void deleteTCString(PluginCall call) {
        Context context = getContext();
        // The default shared preferences, named as the preference manager names them.
        SharedPreferences preferences = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
        boolean removed = preferences.edit().remove(TC_STRING_KEY).commit();
        JSObject result = new JSObject();
        result.put("value", removed);
        call.resolve(result);
    }
}
