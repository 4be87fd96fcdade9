package zentrik.lumora.wallpapers;

import java.io.File;
import java.io.IOException;
import java.util.regex.Pattern;

/**
 * Rules of the one cache folder whose files the app hands to the system (the share sheet, the
 * wallpaper service): plain names only, nothing outside it, nothing kept for long.
 */
final class SharedFiles {

    /** The folder's name inside the app's cache; the file provider shares this one alone. */
    static final String FOLDER = "shared";

    private static final Pattern PLAIN_NAME = Pattern.compile("[A-Za-z0-9_-][A-Za-z0-9._-]{0,119}");

    private SharedFiles() {}

    /** Letters, digits, dots, dashes and underscores, not starting with a dot, 120 at most. */
    static boolean isPlainName(String name) {
        return name != null && PLAIN_NAME.matcher(name).matches();
    }

    /** Whether the file lies directly in the folder once links and dot segments are resolved. */
    static boolean isInside(File folder, File file) {
        try {
            File parent = file.getCanonicalFile().getParentFile();
            return parent != null && parent.equals(folder.getCanonicalFile());
        } catch (IOException e) {
            return false;
        }
    }

    /** Deletes the folder's files last changed before the cutoff; answers how many went. */
    static int removeOlderThan(File folder, long cutoffMillis) {
        File[] files = folder.listFiles();
        if (files == null) return 0;
        int removed = 0;
        for (File file : files) {
            if (file.isFile() && file.lastModified() < cutoffMillis && file.delete()) removed++;
        }
        return removed;
    }
}
