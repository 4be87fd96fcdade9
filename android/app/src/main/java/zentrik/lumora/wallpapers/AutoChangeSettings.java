package zentrik.lumora.wallpapers;

import java.util.Arrays;
import java.util.List;
import java.util.Map;

/**
 * The automatic wallpaper change as the settings page stores it under `auto_change`. Reading keeps
 * each valid field of a damaged record and gives every other field its default.
 */
final class AutoChangeSettings {

    /** The periods the settings page offers, in hours. */
    static final List<Integer> PERIODS = Arrays.asList(1, 3, 6, 12, 24);

    static final List<String> SOURCES = Arrays.asList("favourites", "offlinePacks", "online", "pack");

    static final AutoChangeSettings DEFAULTS =
            new AutoChangeSettings(false, "favourites", null, WallpaperTarget.BOTH, 24, true, false);

    final boolean enabled;
    /** One of {@link #SOURCES}. */
    final String source;
    /** The route of the pack page when the source is "pack", else null. */
    final String pack;
    final WallpaperTarget target;
    final int everyHours;
    final boolean wifiOnly;
    final boolean chargingOnly;

    AutoChangeSettings(
            boolean enabled,
            String source,
            String pack,
            WallpaperTarget target,
            int everyHours,
            boolean wifiOnly,
            boolean chargingOnly) {
        this.enabled = enabled;
        this.source = source;
        this.pack = pack;
        this.target = target;
        this.everyHours = everyHours;
        this.wifiOnly = wifiOnly;
        this.chargingOnly = chargingOnly;
    }

    /** The settings in the stored JSON text; null, damaged or foreign text reads as the defaults. */
    static AutoChangeSettings read(String storedText) {
        Map<String, Object> record = Json.parseObject(storedText);
        AutoChangeSettings d = DEFAULTS;
        String source = d.source;
        String pack = null;
        Object storedSource = record.get("source");
        if (SOURCES.contains(storedSource)) {
            Object storedPack = record.get("pack");
            boolean packNamed = storedPack instanceof String && !((String) storedPack).isEmpty();
            // A pack source without its pack names nothing to show: the whole pair is damaged.
            if (!storedSource.equals("pack") || packNamed) {
                source = (String) storedSource;
                pack = source.equals("pack") ? (String) storedPack : null;
            }
        }
        Object storedTarget = record.get("target");
        WallpaperTarget target = storedTarget instanceof String ? WallpaperTarget.fromName((String) storedTarget) : null;
        return new AutoChangeSettings(
                flag(record.get("enabled"), d.enabled),
                source,
                pack,
                target != null ? target : d.target,
                period(record.get("everyHours"), d.everyHours),
                flag(record.get("wifiOnly"), d.wifiOnly),
                flag(record.get("chargingOnly"), d.chargingOnly));
    }

    /**
     * The name the picture list gives the source it was written for: the source itself, or
     * "pack:" and the pack's route.
     */
    String sourceName() {
        return source.equals("pack") ? "pack:" + pack : source;
    }

    private static boolean flag(Object value, boolean fallback) {
        return value instanceof Boolean ? (Boolean) value : fallback;
    }

    private static int period(Object value, int fallback) {
        // 3.0 is the same JSON number as 3; 3.5 or "3" are not a period.
        if (!(value instanceof Number)) return fallback;
        double hours = ((Number) value).doubleValue();
        for (int period : PERIODS) {
            if (hours == period) return period;
        }
        return fallback;
    }
}
