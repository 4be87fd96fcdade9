package zentrik.lumora.wallpapers;

/**
 * The largest rectangle of the display's shape inside a picture, centred: what the crop screen
 * shows first, and what the automatic change sets.
 */
final class CenterCrop {

    final int left;
    final int top;
    final int width;
    final int height;

    private CenterCrop(int left, int top, int width, int height) {
        this.left = left;
        this.top = top;
        this.width = width;
        this.height = height;
    }

    /** The crop of a picture for a display; every size must be positive. */
    static CenterCrop of(int pictureWidth, int pictureHeight, int displayWidth, int displayHeight) {
        if (pictureWidth <= 0 || pictureHeight <= 0 || displayWidth <= 0 || displayHeight <= 0) {
            throw new IllegalArgumentException("Sizes must be positive");
        }
        // Compared in longs: a 50 000 px picture times a 4 000 px display overflows an int.
        if ((long) pictureWidth * displayHeight > (long) pictureHeight * displayWidth) {
            int width = (int) Math.min(pictureWidth, Math.max(1, Math.round((double) pictureHeight * displayWidth / displayHeight)));
            return new CenterCrop((pictureWidth - width) / 2, 0, width, pictureHeight);
        }
        int height = (int) Math.min(pictureHeight, Math.max(1, Math.round((double) pictureWidth * displayHeight / displayWidth)));
        return new CenterCrop(0, (pictureHeight - height) / 2, pictureWidth, height);
    }

    /**
     * The largest power of two to divide the crop by while decoding that still leaves at least the
     * display's size: a 6 000 px picture is not decoded whole for a 1 080 px screen.
     */
    static int sampleSize(int cropWidth, int cropHeight, int displayWidth, int displayHeight) {
        int sample = 1;
        while (cropWidth / (sample * 2) >= displayWidth && cropHeight / (sample * 2) >= displayHeight) sample *= 2;
        return sample;
    }

    /**
     * The display's size in its natural orientation (a phone's portrait) from its current size and
     * rotation in quarter turns: the work may run while the phone lies sideways.
     */
    static int[] naturalSize(int width, int height, int quarterTurns) {
        return quarterTurns % 2 == 0 ? new int[] { width, height } : new int[] { height, width };
    }
}
