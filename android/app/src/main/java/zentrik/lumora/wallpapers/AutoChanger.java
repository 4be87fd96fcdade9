package zentrik.lumora.wallpapers;

import android.content.Context;
import android.content.SharedPreferences;
import android.graphics.Bitmap;
import android.net.ConnectivityManager;
import android.util.Log;
import java.io.IOException;
import java.util.List;
import java.util.Map;
import java.util.Random;

/**
 * One automatic change, for the periodic work and for "Change now": reads the settings and the
 * pictures the web layer stored in Capacitor's preferences, picks the next picture, loads it at
 * the display's size, sets it, stores the rotation and adds the picture to those recently set.
 */
final class AutoChanger {

    /** Capacitor's Preferences plugin keeps the web layer's preferences here, one JSON text a key. */
    static final String PREFERENCES = "CapacitorStorage";
    static final String SETTINGS_KEY = "auto_change";
    static final String PICTURES_KEY = "auto_change_pictures";
    static final String STATE_KEY = "auto_change_state";

    private static final String TAG = "AutoChange";
    private static final String FAILED = "The wallpaper could not be changed";

    /** The work and "Change now" may run at once: one change at a time, in this process. */
    private static final Object ONE_AT_A_TIME = new Object();

    private final Context context;
    private final Random random = new Random();

    AutoChanger(Context context) {
        this.context = context.getApplicationContext();
    }

    AutoChangeSettings settings() {
        return AutoChangeSettings.read(text(SETTINGS_KEY));
    }

    AutoChangeState state() {
        return AutoChangeState.read(text(STATE_KEY));
    }

    /**
     * Changes the wallpaper once; never throws. The periodic work keeps to Wi-Fi only for an
     * online picture among packaged ones too (its constraints ask for no network then); "Change
     * now" ignores the constraints.
     */
    ChangeOutcome changeOnce(boolean keepToWifiOnly) {
        synchronized (ONE_AT_A_TIME) {
            try {
                return change(keepToWifiOnly);
            } catch (RuntimeException | OutOfMemoryError e) {
                Log.e(TAG, "The automatic change failed", e);
                return ChangeOutcome.failed(FAILED);
            }
        }
    }

    private ChangeOutcome change(boolean keepToWifiOnly) {
        AutoChangeSettings settings = settings();
        List<AutoChangePicture> pictures = AutoChangePicture.readList(text(PICTURES_KEY), settings.sourceName());
        Rotation.Choice choice = Rotation.next(pictures, state(), random);
        if (choice == null) return ChangeOutcome.failed(ChangeOutcome.NO_PICTURES);
        if (keepToWifiOnly && settings.wifiOnly && choice.picture.url != null && onMeteredNetwork()) {
            return ChangeOutcome.retryLater(ChangeOutcome.WAITING_FOR_WIFI);
        }
        Bitmap bitmap;
        try {
            bitmap = new PictureLoader(context, Download.overTheNetwork()).load(choice.picture);
        } catch (Download.Failure e) {
            Log.w(TAG, e.getMessage());
            return e.temporary ? ChangeOutcome.retryLater(ChangeOutcome.DOWNLOAD_FAILED) : ChangeOutcome.failed(ChangeOutcome.DOWNLOAD_FAILED);
        } catch (IOException e) {
            String where = choice.picture.asset != null ? choice.picture.assetPath() : choice.picture.url;
            Log.w(TAG, "Could not read the picture " + where, e);
            return ChangeOutcome.failed(ChangeOutcome.NOT_A_PICTURE);
        }
        if (bitmap == null) return ChangeOutcome.failed(ChangeOutcome.NOT_A_PICTURE);
        WallpaperSetter.Result result;
        try {
            result = WallpaperSetter.setBitmap(context, bitmap, settings.target);
        } finally {
            bitmap.recycle();
        }
        switch (result) {
            case APPLIED:
                break;
            case NOT_ALLOWED:
                return ChangeOutcome.failed(ChangeOutcome.NOT_ALLOWED);
            case NOT_A_PICTURE:
                return ChangeOutcome.failed(ChangeOutcome.NOT_A_PICTURE);
            default:
                return ChangeOutcome.failed(ChangeOutcome.REFUSED);
        }
        long now = System.currentTimeMillis();
        // Read again just before writing: the web layer may have changed the rotation meanwhile.
        AutoChangeState after = state().after(choice, pictures, now, settings.everyHours);
        if (!preferences().edit().putString(STATE_KEY, after.toJson()).commit()) {
            Log.w(TAG, "The wallpaper changed, but the rotation could not be stored");
        }
        recordInHistory(choice.picture, settings.target, now);
        return ChangeOutcome.changed(choice.picture.key);
    }

    /**
     * Puts the picture set on top of the pictures recently set. The wallpaper has changed whatever
     * happens here: a history that cannot be written is logged, never a failed change.
     */
    private void recordInHistory(AutoChangePicture picture, WallpaperTarget target, long now) {
        try {
            Map<String, Object> entry = WallpaperHistory.entryOf(picture, target, now);
            if (entry == null) {
                Log.w(TAG, "The wallpaper changed, but the app would not read " + picture.key + " back from its history");
                return;
            }
            // Read just before writing: the web layer may have recorded a picture meanwhile.
            String next = WallpaperHistory.withRecorded(text(WallpaperHistory.KEY), entry);
            if (!preferences().edit().putString(WallpaperHistory.KEY, next).commit()) {
                Log.w(TAG, "The wallpaper changed, but the history could not be stored");
            }
        } catch (RuntimeException | OutOfMemoryError e) {
            Log.w(TAG, "The wallpaper changed, but the history could not be stored", e);
        }
    }

    private boolean onMeteredNetwork() {
        ConnectivityManager connectivity = context.getSystemService(ConnectivityManager.class);
        return connectivity == null || connectivity.isActiveNetworkMetered();
    }

    private SharedPreferences preferences() {
        return context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    /** The stored JSON text of a key, or null when it is absent or not text. */
    private String text(String key) {
        try {
            return preferences().getString(key, null);
        } catch (ClassCastException e) {
            return null;
        }
    }
}
