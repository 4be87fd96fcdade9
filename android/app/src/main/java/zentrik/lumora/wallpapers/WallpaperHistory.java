package zentrik.lumora.wallpapers;

import java.nio.ByteBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/**
 * The pictures recently set, under `wallpaper_history`, as the web layer keeps them: a string
 * preference whose text is the JSON list of entries, newest first, one entry per picture, at most
 * fifty. An entry is the picture (`{"kind":"asset","path"}` or `{"kind":"network","url","scale"}`),
 * its `title`, `fileName` and `from`, `addedAt` (epoch ms) and `place`. The list is read the way
 * the web layer reads it, so what is written here is what the app would write itself.
 */
final class WallpaperHistory {

    static final String KEY = "wallpaper_history";
    /** How many pictures the history keeps; the oldest go first. */
    static final int LENGTH = 50;

    /** The places the web layer knows: wallpaper places, and handed over (shared, saved). */
    private static final List<String> PLACES = Arrays.asList("home", "lock", "both", "shared", "saved");
    private static final String PACKAGE_FOLDER = "downloaded_assets";
    private static final int MAX_TEXT = 500;
    private static final int MAX_URL = 4000;
    /** Rounds of percent-decoding a package path may take; a path still encoded after them is refused. */
    private static final int DECODINGS = 3;

    private WallpaperHistory() {}

    /** The entry for a picture the worker set at `target`, or null when the app would not read it back. */
    static Map<String, Object> entryOf(AutoChangePicture picture, WallpaperTarget target, long addedAt) {
        Map<String, Object> image = new LinkedHashMap<>();
        if (picture.asset != null) {
            image.put("kind", "asset");
            image.put("path", picture.asset);
        } else {
            image.put("kind", "network");
            image.put("url", picture.url);
            image.put("scale", 1L);
        }
        Map<String, Object> entry = new LinkedHashMap<>();
        entry.put("image", image);
        entry.put("title", picture.title);
        entry.put("fileName", picture.fileName);
        entry.put("from", picture.from);
        entry.put("addedAt", addedAt);
        entry.put("place", placeOf(target));
        return asEntry(entry);
    }

    private static String placeOf(WallpaperTarget target) {
        switch (target) {
            case HOME:
                return "home";
            case LOCK:
                return "lock";
            default:
                return "both";
        }
    }

    /**
     * The value to store once `entry` is on top of the stored history: the same picture set before
     * moves up (keeping where the history says it came from), the fifty-first drops off. Entries
     * the app cannot read are left out one by one; a stored value that is no list starts a new one.
     */
    static String withRecorded(String storedText, Map<String, Object> entry) {
        List<Map<String, Object>> list = read(storedText);
        String key = keyOf(entry);
        Map<String, Object> top = new LinkedHashMap<>(entry);
        List<Object> next = new ArrayList<>();
        next.add(top);
        for (Map<String, Object> known : list) {
            if (!keyOf(known).equals(key)) next.add(known);
            // As a picture set from the app: it keeps the history's word for where it comes from.
            else top.put("from", known.get("from"));
        }
        // Stored as a string preference: JSON text whose value is the list's JSON text.
        return Json.write(Json.write(new ArrayList<>(next.subList(0, Math.min(LENGTH, next.size())))));
    }

    /** The stored list as the app reads it: newest first, one entry per picture, at most fifty. */
    static List<Map<String, Object>> read(String storedText) {
        Object stored = Json.parse(storedText);
        Object list = stored instanceof String ? Json.parse((String) stored) : null;
        if (!(list instanceof List)) return new ArrayList<>();
        // One entry per picture, its latest setting; first seen keeps its place before sorting.
        Map<String, Map<String, Object>> byKey = new LinkedHashMap<>();
        for (Object item : (List<?>) list) {
            Map<String, Object> entry = asEntry(item);
            if (entry == null) continue;
            Map<String, Object> known = byKey.get(keyOf(entry));
            if (known == null || addedAt(known) < addedAt(entry)) byKey.put(keyOf(entry), entry);
        }
        List<Map<String, Object>> out = new ArrayList<>(byKey.values());
        // A stable sort, as the web layer's.
        out.sort((a, b) -> Double.compare(addedAt(b), addedAt(a)));
        return new ArrayList<>(out.subList(0, Math.min(LENGTH, out.size())));
    }

    /** One picture, one entry: the package path or the network address, as the web layer keys them. */
    static String keyOf(Map<String, Object> entry) {
        Map<?, ?> image = (Map<?, ?>) entry.get("image");
        return "asset".equals(image.get("kind")) ? "asset:" + image.get("path") : "network:" + image.get("url");
    }

    private static double addedAt(Map<String, Object> entry) {
        return ((Number) entry.get("addedAt")).doubleValue();
    }

    /** The entry if `value` is one the app reads, with its known fields only; else null. */
    static Map<String, Object> asEntry(Object value) {
        if (!(value instanceof Map)) return null;
        Map<?, ?> entry = (Map<?, ?>) value;
        Map<String, Object> image = imageOf(entry.get("image"));
        Object addedAt = entry.get("addedAt");
        Object place = entry.get("place");
        if (image == null || !isText(entry.get("title")) || !isText(entry.get("fileName")) || !isText(entry.get("from"))) {
            return null;
        }
        if (!isFinite(addedAt) || !PLACES.contains(place)) return null;
        Map<String, Object> out = new LinkedHashMap<>();
        out.put("image", image);
        out.put("title", entry.get("title"));
        out.put("fileName", entry.get("fileName"));
        out.put("from", entry.get("from"));
        out.put("addedAt", addedAt);
        out.put("place", place);
        return out;
    }

    private static Map<String, Object> imageOf(Object value) {
        if (!(value instanceof Map)) return null;
        Map<?, ?> image = (Map<?, ?>) value;
        Map<String, Object> out = new LinkedHashMap<>();
        Object path = image.get("path");
        Object url = image.get("url");
        Object scale = image.get("scale");
        if ("asset".equals(image.get("kind"))) {
            if (!isFilled(path, MAX_TEXT) || !((String) path).startsWith(PACKAGE_FOLDER + "/")) return null;
            if (!isInsidePackageFolder((String) path)) return null;
            out.put("kind", "asset");
            out.put("path", path);
            return out;
        }
        if ("network".equals(image.get("kind"))) {
            if (!isFilled(url, MAX_URL) || !(scale instanceof Number) || !isWebAddress((String) url)) return null;
            out.put("kind", "network");
            out.put("url", url);
            out.put("scale", scale);
            return out;
        }
        return null;
    }

    private static boolean isText(Object value) {
        return value instanceof String && ((String) value).length() <= MAX_TEXT;
    }

    private static boolean isFilled(Object value, int max) {
        return value instanceof String && !((String) value).isEmpty() && ((String) value).length() <= max;
    }

    private static boolean isFinite(Object value) {
        if (value instanceof Long) return true;
        return value instanceof Double && !((Double) value).isNaN() && !((Double) value).isInfinite();
    }

    /**
     * Whether a package path names a file inside the package folder, read the way an address is:
     * percent-encoding decoded, `\` a separator like `/`, `.` and `..` resolved.
     */
    static boolean isInsidePackageFolder(String path) {
        String decoded = path;
        for (int round = 0; round < DECODINGS && decoded.indexOf('%') >= 0; round++) {
            decoded = percentDecoded(decoded);
            if (decoded == null) return false;
        }
        // Still encoded; a query or fragment, which would end the address's path early; control characters.
        for (int i = 0; i < decoded.length(); i++) {
            char c = decoded.charAt(i);
            if (c == '%' || c == '?' || c == '#' || c < ' ') return false;
        }
        List<String> resolved = new ArrayList<>();
        for (String segment : decoded.split("[/\\\\]", -1)) {
            if (segment.isEmpty() || segment.equals(".")) continue;
            if (segment.equals("..")) {
                if (resolved.isEmpty()) return false;
                resolved.remove(resolved.size() - 1);
            } else {
                resolved.add(segment);
            }
        }
        return resolved.size() >= 2 && resolved.get(0).equals(PACKAGE_FOLDER);
    }

    /** The text with its %XX runs decoded as UTF-8, or null when one is malformed (as decodeURIComponent throws). */
    private static String percentDecoded(String text) {
        StringBuilder out = new StringBuilder();
        int i = 0;
        while (i < text.length()) {
            if (text.charAt(i) != '%') {
                out.append(text.charAt(i++));
                continue;
            }
            ByteBuffer bytes = ByteBuffer.allocate(text.length());
            while (i < text.length() && text.charAt(i) == '%') {
                if (i + 2 >= text.length()) return null;
                int high = Character.digit(text.charAt(i + 1), 16);
                int low = Character.digit(text.charAt(i + 2), 16);
                if (high < 0 || low < 0) return null;
                bytes.put((byte) (high * 16 + low));
                i += 3;
            }
            bytes.flip();
            try {
                out.append(StandardCharsets.UTF_8.newDecoder()
                        .onMalformedInput(CodingErrorAction.REPORT)
                        .onUnmappableCharacter(CodingErrorAction.REPORT)
                        .decode(bytes));
            } catch (CharacterCodingException e) {
                return null;
            }
        }
        return out.toString();
    }

    /**
     * Whether the browser would read the address as an http: or https: one with a host (the web
     * layer keeps no other). Like the browser's reading, spaces and control characters around it
     * are ignored, tabs and line breaks in it dropped, and `\` counts as `/`.
     */
    static boolean isWebAddress(String address) {
        String trimmed = address.replaceAll("^[\\x00-\\x20]+|[\\x00-\\x20]+$", "").replaceAll("[\\t\\n\\r]", "");
        String lower = trimmed.toLowerCase(Locale.ROOT);
        String rest;
        if (lower.startsWith("https:")) rest = trimmed.substring(6);
        else if (lower.startsWith("http:")) rest = trimmed.substring(5);
        else return false;
        int start = 0;
        while (start < rest.length() && (rest.charAt(start) == '/' || rest.charAt(start) == '\\')) start++;
        int end = start;
        while (end < rest.length() && "/\\?#".indexOf(rest.charAt(end)) < 0) end++;
        String authority = rest.substring(start, end);
        String host = authority.substring(authority.lastIndexOf('@') + 1);
        return !host.isEmpty() && !host.startsWith(":");
    }
}
