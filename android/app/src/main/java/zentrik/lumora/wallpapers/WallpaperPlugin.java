package zentrik.lumora.wallpapers;

import android.app.WallpaperManager;
import android.graphics.BitmapFactory;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets a picture file of the shared cache folder as the wallpaper of the home screen, the lock
 * screen or both. `setWallpaper` takes `path` and `location` ("home", "lock" or "both") and answers
 * `applied`: true only when the system took the picture; a device that does not let apps set the
 * wallpaper, a file that is no picture or a refusal of the system all answer false.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    private static final String TAG = "Wallpaper";

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        String location = call.getString("location");
        WallpaperTarget target = WallpaperTarget.fromName(location);
        if (target == null) {
            call.reject("Not a wallpaper location: " + location);
            return;
        }
        String path = call.getString("path");
        // Only files the app wrote there itself: the web layer can't point this at other files.
        if (path == null || !SharedFiles.isInside(CacheFilesPlugin.sharedFolder(getContext()), new File(path))) {
            call.reject("Not a file of the shared folder: " + path);
            return;
        }
        File picture = new File(path);
        // The system decodes and scales the picture, which takes a while: off the bridge's thread.
        worker.execute(() -> {
            JSObject result = new JSObject();
            result.put("applied", apply(picture, target));
            call.resolve(result);
        });
    }

    private boolean apply(File picture, WallpaperTarget target) {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            Logger.warn(TAG, "This device does not let apps set the wallpaper");
            return false;
        }
        if (!isPicture(picture)) {
            Logger.warn(TAG, "Not a picture: " + picture.getName());
            return false;
        }
        try (InputStream in = new BufferedInputStream(new FileInputStream(picture))) {
            // Since API 24 (the minimum here) the lock screen has a wallpaper of its own. The
            // answer is the new wallpaper's id, 0 when the system did not take it.
            return manager.setStream(in, null, true, flags(target)) != 0;
        } catch (IOException | RuntimeException e) {
            Logger.error(TAG, "Setting the wallpaper failed", e);
            return false;
        }
    }

    private static int flags(WallpaperTarget target) {
        switch (target) {
            case HOME:
                return WallpaperManager.FLAG_SYSTEM;
            case LOCK:
                return WallpaperManager.FLAG_LOCK;
            default:
                return WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK;
        }
    }

    /** Whether the file decodes as a picture with a size, read from its header only. */
    private static boolean isPicture(File file) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        return bounds.outWidth > 0 && bounds.outHeight > 0;
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
