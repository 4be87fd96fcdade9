package zentrik.lumora.wallpapers;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class AutoChangeSettingsTest {

    private static String describe(AutoChangeSettings s) {
        return s.enabled + " " + s.sourceName() + " " + s.target + " " + s.everyHours + "h wifi=" + s.wifiOnly + " charging=" + s.chargingOnly;
    }

    private static final String DEFAULTS = "false favourites BOTH 24h wifi=true charging=false";

    @Test
    public void readsAWholeRecord() {
        AutoChangeSettings s = AutoChangeSettings.read(
                "{\"enabled\":true,\"source\":\"pack\",\"pack\":\"/packs/nature\",\"target\":\"lock\",\"everyHours\":3,\"wifiOnly\":false,\"chargingOnly\":true}");
        assertEquals("true pack:/packs/nature LOCK 3h wifi=false charging=true", describe(s));
        assertEquals("/packs/nature", s.pack);
    }

    @Test
    public void anAbsentOrUnreadableRecordIsTheDefaults() {
        for (String text : new String[] { null, "", "not json", "[]", "\"{}\"", "{}", "{\"enabled\":true" }) {
            assertEquals(String.valueOf(text), DEFAULTS, describe(AutoChangeSettings.read(text)));
        }
    }

    @Test
    public void aDamagedRecordKeepsItsValidFields() {
        String[][] cases = {
            // The strings a lenient reader would take for true or 3 are not those values.
            { "{\"enabled\":\"true\",\"everyHours\":\"3\",\"target\":\"home\"}", "false favourites HOME 24h wifi=true charging=false" },
            { "{\"enabled\":true,\"everyHours\":2,\"wifiOnly\":0}", "true favourites BOTH 24h wifi=true charging=false" },
            { "{\"everyHours\":12.0,\"chargingOnly\":true,\"target\":\"HOME\"}", "false favourites BOTH 12h wifi=true charging=true" },
            { "{\"everyHours\":3.5,\"source\":\"online\",\"wifiOnly\":false}", "false online BOTH 24h wifi=false charging=false" },
            { "{\"source\":\"everything\",\"target\":null,\"everyHours\":-1}", DEFAULTS },
            // A pack source needs its pack: without one the source is the default.
            { "{\"source\":\"pack\",\"enabled\":true}", "true favourites BOTH 24h wifi=true charging=false" },
            { "{\"source\":\"pack\",\"pack\":\"\"}", DEFAULTS },
            { "{\"source\":\"pack\",\"pack\":7}", DEFAULTS },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], describe(AutoChangeSettings.read(c[0])));
    }

    @Test
    public void aPackIsKeptOnlyForThePackSource() {
        AutoChangeSettings s = AutoChangeSettings.read("{\"source\":\"offlinePacks\",\"pack\":\"/packs/nature\"}");
        assertEquals("offlinePacks", s.sourceName());
        assertNull(s.pack);
        assertTrue(AutoChangeSettings.read("{\"everyHours\":1}").everyHours == 1);
        assertFalse(AutoChangeSettings.read("{\"enabled\":1}").enabled);
    }
}
