package zentrik.lumora.wallpapers;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;

/**
 * One picture the automatic change can show: a file packaged with the app (`asset`, a path inside
 * the web build) or an online one (`url`, HTTPS only), with the names the history keeps of it.
 */
final class AutoChangePicture {

    /** Where the web build lies inside the app's assets. */
    static final String ASSET_FOLDER = "public/";
    /** Where an online picture comes from, as the web layer names it. */
    static final String ONLINE = "Online";

    final String key;
    /** The path inside the web build, or null for an online picture. */
    final String asset;
    /** The HTTPS address, or null for a packaged picture. */
    final String url;
    /** The names the history shows it by; empty when the record has none (one written before they were kept). */
    final String title;
    final String fileName;
    /** Where it comes from: the pack's title, or "Online". */
    final String from;

    private AutoChangePicture(String key, String asset, String url, Map<?, ?> entry) {
        this.key = key;
        this.asset = asset;
        this.url = url;
        this.title = text(entry.get("title"), "");
        this.fileName = text(entry.get("fileName"), "");
        this.from = text(entry.get("from"), url != null ? ONLINE : "");
    }

    private static String text(Object value, String otherwise) {
        return value instanceof String ? (String) value : otherwise;
    }

    /** The name of the file in the app's assets. */
    String assetPath() {
        return ASSET_FOLDER + asset;
    }

    /**
     * The pictures stored under `auto_change_pictures` when they were written for the given source
     * (see {@link AutoChangeSettings#sourceName()}), else an empty list: a list of another source
     * is one the web layer has not yet replaced. Entries without a key, with an address the app
     * will not load, or with a key already listed are left out.
     */
    static List<AutoChangePicture> readList(String storedText, String sourceName) {
        Map<String, Object> record = Json.parseObject(storedText);
        Object pictures = record.get("pictures");
        if (!sourceName.equals(record.get("source")) || !(pictures instanceof List)) return Collections.emptyList();
        List<AutoChangePicture> out = new ArrayList<>();
        Set<String> keys = new HashSet<>();
        for (Object item : (List<?>) pictures) {
            AutoChangePicture picture = item instanceof Map ? of((Map<?, ?>) item) : null;
            if (picture != null && keys.add(picture.key)) out.add(picture);
        }
        return out;
    }

    private static AutoChangePicture of(Map<?, ?> entry) {
        Object key = entry.get("key");
        Object asset = entry.get("asset");
        Object url = entry.get("url");
        if (!(key instanceof String) || ((String) key).isEmpty()) return null;
        if (asset instanceof String) {
            // The build's own addresses start at its root; the file is the same.
            String path = ((String) asset).startsWith("/") ? ((String) asset).substring(1) : (String) asset;
            if (isAssetPath(path)) return new AutoChangePicture((String) key, path, null, entry);
        }
        if (url instanceof String && isHttps((String) url)) return new AutoChangePicture((String) key, null, (String) url, entry);
        return null;
    }

    /** An absolute https: address with a host; any other scheme (http, file, content, data) is refused. */
    static boolean isHttps(String address) {
        try {
            URI uri = new URI(address);
            return uri.getScheme() != null
                    && uri.getScheme().toLowerCase(Locale.ROOT).equals("https")
                    && uri.getHost() != null
                    && !uri.getHost().isEmpty();
        } catch (URISyntaxException e) {
            return false;
        }
    }

    /** A relative path of plain segments: nothing that climbs out of the web build's folder. */
    static boolean isAssetPath(String path) {
        if (path.isEmpty() || path.startsWith("/") || path.contains("\\")) return false;
        for (String segment : path.split("/", -1)) {
            if (segment.isEmpty() || segment.equals(".") || segment.equals("..")) return false;
        }
        return true;
    }
}
