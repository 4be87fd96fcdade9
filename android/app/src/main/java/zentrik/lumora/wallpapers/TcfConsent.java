package zentrik.lumora.wallpapers;

/**
 * Reads the consent the User Messaging Platform keeps under the IAB TCF keys: when the stored TC
 * string was last decided, and the consent status in the words of the GDPR dialog channel.
 */
final class TcfConsent {

    /** A decision older than this no longer counts; ad requests with it fail. */
    static final long OUTDATED_AFTER_MILLIS = 365L * 24 * 60 * 60 * 1000;

    private static final String BASE64_URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

    private TcfConsent() {}

    /**
     * Milliseconds since the epoch of the later of the core segment's Created and LastUpdated
     * fields (36 bits each, in tenths of a second, after the 6-bit version), or -1 when the text is
     * no TC string.
     */
    static long lastDecisionMillis(String tcString) {
        if (tcString == null) return -1;
        int end = tcString.indexOf('.');
        String core = end < 0 ? tcString : tcString.substring(0, end);
        long version = bits(core, 0, 6);
        long created = bits(core, 6, 36);
        long updated = bits(core, 42, 36);
        if (version < 1 || created < 0 || updated < 0) return -1;
        return Math.max(created, updated) * 100;
    }

    /** Whether the TC string is readable and its last decision is older than a year. */
    static boolean isOutdated(String tcString, long nowMillis) {
        long decided = lastDecisionMillis(tcString);
        return decided >= 0 && nowMillis - decided > OUTDATED_AFTER_MILLIS;
    }

    /**
     * REQUIRED, NOT_REQUIRED, OBTAINED or UNKNOWN from IABTCF_gdprApplies (null when absent) and
     * the stored TC string: a string on record means the user has decided.
     */
    static String statusText(Integer gdprApplies, String tcString) {
        if (gdprApplies == null) return "UNKNOWN";
        if (gdprApplies == 0) return "NOT_REQUIRED";
        if (gdprApplies != 1) return "UNKNOWN";
        return lastDecisionMillis(tcString) >= 0 ? "OBTAINED" : "REQUIRED";
    }

    /** `count` bits from bit `start` of base64url text, or -1 when the text is short or not base64url. */
    private static long bits(String text, int start, int count) {
        long value = 0;
        for (int bit = start; bit < start + count; bit++) {
            int index = bit / 6;
            if (index >= text.length()) return -1;
            int sextet = BASE64_URL.indexOf(text.charAt(index));
            if (sextet < 0) return -1;
            value = (value << 1) | ((sextet >> (5 - bit % 6)) & 1);
        }
        return value;
    }
}
