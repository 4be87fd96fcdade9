package zentrik.lumora.wallpapers;

import android.content.Context;
import android.net.Uri;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Writes files of the web layer (pictures to share or to set as the wallpaper) into the shared
 * cache folder, where the file provider and the wallpaper service can read them. `write` takes a
 * plain file name and base64 bytes and answers the file's path and file address.
 */
@CapacitorPlugin(name = "CacheFiles")
public class CacheFilesPlugin extends Plugin {

    /** Files older than this are left-overs of earlier shares and are removed at start. */
    private static final long KEEP_MILLIS = 24L * 60 * 60 * 1000;

    /** About 48 MB of bytes: far above any wallpaper, low enough to refuse a runaway call. */
    private static final int MAX_BASE64_CHARS = 64 * 1024 * 1024;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    static File sharedFolder(Context context) {
        return new File(context.getCacheDir(), SharedFiles.FOLDER);
    }

    @Override
    public void load() {
        File folder = sharedFolder(getContext());
        worker.execute(() -> SharedFiles.removeOlderThan(folder, System.currentTimeMillis() - KEEP_MILLIS));
    }

    @PluginMethod
    public void write(PluginCall call) {
        String name = call.getString("name");
        String data = call.getString("data");
        if (!SharedFiles.isPlainName(name)) {
            call.reject("Not a plain file name: " + name);
            return;
        }
        if (data == null || data.length() > MAX_BASE64_CHARS) {
            call.reject("No file data, or more than a file may hold");
            return;
        }
        // Off the bridge's thread: a picture of some megabytes takes a moment to decode and write.
        worker.execute(() -> {
            try {
                byte[] bytes = Base64.decode(data, Base64.DEFAULT);
                File folder = sharedFolder(getContext());
                if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("Cannot create " + folder);
                File file = new File(folder, name);
                try (OutputStream out = new FileOutputStream(file)) {
                    out.write(bytes);
                }
                JSObject result = new JSObject();
                result.put("path", file.getAbsolutePath());
                result.put("uri", Uri.fromFile(file).toString());
                call.resolve(result);
            } catch (IOException | IllegalArgumentException e) {
                call.reject("Could not write " + name + ": " + e.getMessage(), e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
