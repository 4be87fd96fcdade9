package zentrik.lumora.wallpapers;

import android.app.WallpaperManager;
import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.util.Log;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;

/**
 * Hands a picture to the system's wallpaper service for the home screen, the lock screen or both,
 * and says what became of it: the plugin's pictures come as files, the automatic change's as
 * decoded bitmaps.
 */
final class WallpaperSetter {

    enum Result {
        APPLIED,
        /** The device or a policy on it does not let apps set the wallpaper. */
        NOT_ALLOWED,
        NOT_A_PICTURE,
        /** The system did not take the picture. */
        REFUSED,
    }

    private static final String TAG = "Wallpaper";

    /** One way of handing the picture over; answers the system's id of the new wallpaper. */
    private interface Handover {
        int apply(WallpaperManager manager, int flags) throws IOException;
    }

    private WallpaperSetter() {}

    static Result setFile(Context context, File picture, WallpaperTarget target) {
        if (!isPicture(picture)) {
            Log.w(TAG, "Not a picture: " + picture.getName());
            return Result.NOT_A_PICTURE;
        }
        return set(context, target, (manager, flags) -> {
            try (InputStream in = new BufferedInputStream(new FileInputStream(picture))) {
                return manager.setStream(in, null, true, flags);
            }
        });
    }

    static Result setBitmap(Context context, Bitmap picture, WallpaperTarget target) {
        return set(context, target, (manager, flags) -> manager.setBitmap(picture, null, true, flags));
    }

    private static Result set(Context context, WallpaperTarget target, Handover handover) {
        WallpaperManager manager = WallpaperManager.getInstance(context);
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            Log.w(TAG, "This device does not let apps set the wallpaper");
            return Result.NOT_ALLOWED;
        }
        try {
            // Since API 24 (the minimum here) the lock screen has a wallpaper of its own. The
            // answer is the new wallpaper's id, 0 when the system did not take it.
            return handover.apply(manager, flags(target)) != 0 ? Result.APPLIED : Result.REFUSED;
        } catch (IOException | RuntimeException e) {
            Log.e(TAG, "Setting the wallpaper failed", e);
            return Result.REFUSED;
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
}
