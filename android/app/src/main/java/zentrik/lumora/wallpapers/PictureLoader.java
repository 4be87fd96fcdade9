package zentrik.lumora.wallpapers;

import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.BitmapRegionDecoder;
import android.graphics.Rect;
import android.hardware.display.DisplayManager;
import android.os.Build;
import android.util.DisplayMetrics;
import android.view.Display;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;

/**
 * Loads a picture of the automatic change at the display's size: from the app's assets or
 * downloaded into the cache, then only its centred crop decoded, at the coarsest scale that still
 * fills the display, and scaled to the display's size.
 */
final class PictureLoader {

    private final Context context;
    private final Download download;

    PictureLoader(Context context, Download download) {
        this.context = context;
        this.download = download;
    }

    /** The picture cropped to the display, or null when its bytes are no picture. */
    Bitmap load(AutoChangePicture picture) throws IOException, Download.Failure {
        int[] display = displaySize();
        if (picture.asset != null) {
            try (InputStream in = context.getAssets().open(picture.assetPath())) {
                return cropped(in, display[0], display[1]);
            }
        }
        File folder = new File(context.getCacheDir(), "auto-change");
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("Cannot create " + folder);
        File file = new File(folder, "download");
        download.toFile(picture.url, file);
        try (InputStream in = new FileInputStream(file)) {
            return cropped(in, display[0], display[1]);
        } finally {
            file.delete();
        }
    }

    private static Bitmap cropped(InputStream in, int displayWidth, int displayHeight) {
        BitmapRegionDecoder decoder = regionDecoder(in);
        if (decoder == null) return null;
        try {
            CenterCrop crop = CenterCrop.of(decoder.getWidth(), decoder.getHeight(), displayWidth, displayHeight);
            BitmapFactory.Options options = new BitmapFactory.Options();
            options.inSampleSize = CenterCrop.sampleSize(crop.width, crop.height, displayWidth, displayHeight);
            Rect rect = new Rect(crop.left, crop.top, crop.left + crop.width, crop.top + crop.height);
            Bitmap region = decoder.decodeRegion(rect, options);
            if (region == null) return null;
            Bitmap scaled = Bitmap.createScaledBitmap(region, displayWidth, displayHeight, true);
            if (scaled != region) region.recycle();
            return scaled;
        } catch (IllegalArgumentException e) {
            // A picture without a size.
            return null;
        } finally {
            decoder.recycle();
        }
    }

    @SuppressWarnings("deprecation")
    private static BitmapRegionDecoder regionDecoder(InputStream in) {
        try {
            return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? BitmapRegionDecoder.newInstance(in) : BitmapRegionDecoder.newInstance(in, false);
        } catch (IOException e) {
            // Bytes of no format the decoder knows; a read error of the file itself is the same to us.
            return null;
        }
    }

    /** The default display's size in its natural orientation, in pixels. */
    @SuppressWarnings("deprecation")
    private int[] displaySize() {
        DisplayManager displays = context.getSystemService(DisplayManager.class);
        Display display = displays.getDisplay(Display.DEFAULT_DISPLAY);
        DisplayMetrics metrics = new DisplayMetrics();
        // The whole panel, system bars included: the wallpaper lies under them.
        display.getRealMetrics(metrics);
        return CenterCrop.naturalSize(metrics.widthPixels, metrics.heightPixels, display.getRotation());
    }
}
