package zentrik.lumora.wallpapers;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class TcfConsentTest {

    private static final long DAY = 24L * 60 * 60 * 1000;
    private static final long NOW = 1_767_225_600_000L; // 2026-01-01T00:00:00Z

    /** The start of a TC string's core segment: version, Created, LastUpdated, then padding. */
    private static String tcString(int version, long createdMillis, long updatedMillis) {
        StringBuilder bits = new StringBuilder();
        append(bits, version, 6);
        append(bits, createdMillis / 100, 36);
        append(bits, updatedMillis / 100, 36);
        while (bits.length() % 6 != 0 || bits.length() < 120) bits.append('0');
        String alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
        StringBuilder text = new StringBuilder();
        for (int i = 0; i < bits.length(); i += 6) {
            text.append(alphabet.charAt(Integer.parseInt(bits.substring(i, i + 6), 2)));
        }
        return text.toString();
    }

    private static void append(StringBuilder bits, long value, int count) {
        for (int i = count - 1; i >= 0; i--) bits.append((value >> i) & 1);
    }

    @Test
    public void readsTheLaterOfCreatedAndLastUpdated() {
        assertEquals(NOW - 10 * DAY, TcfConsent.lastDecisionMillis(tcString(2, NOW - 400 * DAY, NOW - 10 * DAY)));
        assertEquals(NOW - 3 * DAY, TcfConsent.lastDecisionMillis(tcString(2, NOW - 3 * DAY, NOW - 3 * DAY)));
        // Segments after the core one (disclosed vendors, publisher purposes) don't matter.
        assertEquals(NOW, TcfConsent.lastDecisionMillis(tcString(2, NOW, NOW) + ".YAAAAAAAAAAA"));
    }

    @Test
    public void aTextThatIsNoTcStringHasNoDate() {
        for (String text : new String[] { null, "", "CPXx", "not a consent string!", tcString(0, NOW, NOW) }) {
            assertEquals(text, -1, TcfConsent.lastDecisionMillis(text));
            assertFalse(text, TcfConsent.isOutdated(text, NOW));
        }
    }

    @Test
    public void aDecisionMoreThanAYearOldIsOutdated() {
        assertTrue(TcfConsent.isOutdated(tcString(2, NOW - 366 * DAY, NOW - 366 * DAY), NOW));
        assertFalse(TcfConsent.isOutdated(tcString(2, NOW - 364 * DAY, NOW - 364 * DAY), NOW));
        // Renewed since it was first created.
        assertFalse(TcfConsent.isOutdated(tcString(2, NOW - 800 * DAY, NOW - 30 * DAY), NOW));
    }

    @Test
    public void statusFollowsWhetherGdprAppliesAndADecisionIsOnRecord() {
        String decided = tcString(2, NOW, NOW);
        assertEquals("UNKNOWN", TcfConsent.statusText(null, decided));
        assertEquals("NOT_REQUIRED", TcfConsent.statusText(0, null));
        assertEquals("OBTAINED", TcfConsent.statusText(1, decided));
        assertEquals("REQUIRED", TcfConsent.statusText(1, null));
        assertEquals("REQUIRED", TcfConsent.statusText(1, "garbage"));
        assertEquals("UNKNOWN", TcfConsent.statusText(7, decided));
    }
}
