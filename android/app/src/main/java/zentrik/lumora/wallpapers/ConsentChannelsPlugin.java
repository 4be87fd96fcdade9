package zentrik.lumora.wallpapers;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The two small consent components the ad start-up calls by channel and method, answering
 * `{ value }`:
 *
 * <ul>
 *   <li>"ump_outdate" / "deleteTCString": deletes the stored TC string when its last decision is
 *       more than a year old, so the User Messaging Platform asks again; answers whether it did.
 *   <li>"gdpr_dialog" / "gdpr.activate": this app has no consent dialog besides the platform's
 *       own form, so it shows nothing and answers false.
 *   <li>"gdpr_dialog" / "gdpr.getConsentStatus": REQUIRED, NOT_REQUIRED, OBTAINED or UNKNOWN,
 *       read from the IAB TCF values the platform stores.
 * </ul>
 */
@CapacitorPlugin(name = "ConsentChannels")
public class ConsentChannelsPlugin extends Plugin {

    private static final String TC_STRING = "IABTCF_TCString";
    private static final String GDPR_APPLIES = "IABTCF_gdprApplies";

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel", "");
        String method = call.getString("method", "");
        SharedPreferences preferences = consentPreferences();
        JSObject result = new JSObject();
        switch (channel + "/" + method) {
            case "ump_outdate/deleteTCString":
                result.put("value", deleteOutdated(preferences));
                break;
            case "gdpr_dialog/gdpr.activate":
                result.put("value", false);
                break;
            case "gdpr_dialog/gdpr.getConsentStatus":
                result.put("value", TcfConsent.statusText(gdprApplies(preferences), tcString(preferences)));
                break;
            default:
                call.unimplemented("No method " + method + " on consent channel " + channel);
                return;
        }
        call.resolve(result);
    }

    /** The platform keeps the TCF values in the app's default preferences. */
    private SharedPreferences consentPreferences() {
        Context context = getContext();
        return context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
    }

    private static boolean deleteOutdated(SharedPreferences preferences) {
        if (!TcfConsent.isOutdated(tcString(preferences), System.currentTimeMillis())) return false;
        preferences.edit().remove(TC_STRING).apply();
        return true;
    }

    private static String tcString(SharedPreferences preferences) {
        try {
            return preferences.getString(TC_STRING, null);
        } catch (ClassCastException e) {
            return null;
        }
    }

    private static Integer gdprApplies(SharedPreferences preferences) {
        if (!preferences.contains(GDPR_APPLIES)) return null;
        try {
            return preferences.getInt(GDPR_APPLIES, -1);
        } catch (ClassCastException e) {
            return null;
        }
    }
}
