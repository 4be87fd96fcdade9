package zentrik.lumora.wallpapers;

/**
 * How one automatic change ended: the wallpaper changed to a picture, or nothing changed for a
 * reason a user can read, which is worth trying again later when the network was the trouble.
 */
final class ChangeOutcome {

    static final String NO_PICTURES = "No pictures to choose from";
    static final String DOWNLOAD_FAILED = "Could not download the picture";
    static final String WAITING_FOR_WIFI = "Waiting for Wi-Fi to download the picture";
    static final String NOT_A_PICTURE = "The picture could not be read";
    static final String NOT_ALLOWED = "This device does not let apps set the wallpaper";
    static final String REFUSED = "The system did not take the picture";

    final boolean changed;
    /** The key of the picture set, when one was. */
    final String key;
    /** Why nothing changed, when nothing did. */
    final String reason;
    final boolean worthRetrying;

    private ChangeOutcome(boolean changed, String key, String reason, boolean worthRetrying) {
        this.changed = changed;
        this.key = key;
        this.reason = reason;
        this.worthRetrying = worthRetrying;
    }

    static ChangeOutcome changed(String key) {
        return new ChangeOutcome(true, key, null, false);
    }

    static ChangeOutcome failed(String reason) {
        return new ChangeOutcome(false, null, reason, false);
    }

    static ChangeOutcome retryLater(String reason) {
        return new ChangeOutcome(false, null, reason, true);
    }
}
