package zentrik.lumora.wallpapers;

import java.util.ArrayList;
import java.util.Collections;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The rotation under `auto_change_state`, written by whichever side changed the wallpaper last:
 * the keys shown in this round, the last one, and when it changed and is due to change again.
 */
final class AutoChangeState {

    static final long HOUR_MILLIS = 60L * 60 * 1000;

    /** The keys shown in this round, in the order they were shown. */
    final List<String> shown;
    final String last;
    /** Epoch milliseconds, or null when never changed. */
    final Long lastChange;
    final Long nextChange;
    /** The record as stored, so fields another writer keeps there survive a write of ours. */
    private final Map<String, Object> record;

    private AutoChangeState(List<String> shown, String last, Long lastChange, Long nextChange, Map<String, Object> record) {
        this.shown = Collections.unmodifiableList(shown);
        this.last = last;
        this.lastChange = lastChange;
        this.nextChange = nextChange;
        this.record = record;
    }

    /** The state in the stored JSON text; fields of the wrong kind read as absent. */
    static AutoChangeState read(String storedText) {
        Map<String, Object> record = Json.parseObject(storedText);
        List<String> shown = new ArrayList<>();
        Object storedShown = record.get("shown");
        if (storedShown instanceof List) {
            for (Object key : (List<?>) storedShown) {
                if (key instanceof String && !shown.contains(key)) shown.add((String) key);
            }
        }
        Object last = record.get("last");
        return new AutoChangeState(
                shown, last instanceof String ? (String) last : null, millis(record.get("lastChange")), millis(record.get("nextChange")), record);
    }

    /**
     * The state once the choice is the wallpaper: its key joins the round's keys (the round the
     * choice began, or this one with keys of pictures no longer listed dropped), it is the last,
     * and the next change is due a period after now.
     */
    AutoChangeState after(Rotation.Choice choice, List<AutoChangePicture> pictures, long nowMillis, int everyHours) {
        String key = choice.picture.key;
        List<String> next = new ArrayList<>();
        if (!choice.newRound) {
            Set<String> listed = new HashSet<>();
            for (AutoChangePicture picture : pictures) listed.add(picture.key);
            for (String shownKey : shown) {
                if (listed.contains(shownKey) && !shownKey.equals(key)) next.add(shownKey);
            }
        }
        next.add(key);
        Long nextChange = nowMillis + everyHours * HOUR_MILLIS;
        return new AutoChangeState(next, key, nowMillis, nextChange, record);
    }

    /** The JSON text to store: the record as read with this state's fields written over it. */
    String toJson() {
        Map<String, Object> out = new LinkedHashMap<>(record);
        out.put("shown", new ArrayList<Object>(shown));
        put(out, "last", last);
        put(out, "lastChange", lastChange);
        put(out, "nextChange", nextChange);
        return Json.write(out);
    }

    private static void put(Map<String, Object> out, String name, Object value) {
        if (value == null) out.remove(name);
        else out.put(name, value);
    }

    private static Long millis(Object value) {
        if (value instanceof Long) return (Long) value;
        if (value instanceof Double && !((Double) value).isNaN() && !((Double) value).isInfinite()) {
            return Math.round((Double) value);
        }
        return null;
    }
}
