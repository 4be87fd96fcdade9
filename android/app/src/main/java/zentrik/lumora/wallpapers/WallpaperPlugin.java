package zentrik.lumora.wallpapers;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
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
            result.put("applied", WallpaperSetter.setFile(getContext(), picture, target) == WallpaperSetter.Result.APPLIED);
            call.resolve(result);
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
