package zentrik.lumora.wallpapers;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class WallpaperHistoryTest {

    private static final long NOW = 1_767_229_200_000L;

    /** A picture as the worker reads it from a pictures record the web layer wrote. */
    private static AutoChangePicture picture(String pictureJson) {
        List<AutoChangePicture> read = AutoChangePicture.readList("{\"source\":\"online\",\"pictures\":[" + pictureJson + "]}", "online");
        assertEquals(pictureJson, 1, read.size());
        return read.get(0);
    }

    private static Map<String, Object> packEntry(String path, WallpaperTarget target) {
        return WallpaperHistory.entryOf(picture("{\"key\":\"asset:" + path + "\",\"asset\":\"" + path
                + "\",\"title\":\"T\",\"fileName\":\"T.jpg\",\"from\":\"Pack 01\"}"), target, NOW);
    }

    /** The stored value's list, as the web layer reads it (JSON text in a JSON string). */
    private static List<?> storedList(String stored) {
        return (List<?>) Json.parse((String) Json.parse(stored));
    }

    private static String stored(String listJson) {
        return Json.write(listJson);
    }

    private static String webEntry(String path, long addedAt, String place) {
        return "{\"image\":{\"kind\":\"asset\",\"path\":\"" + path + "\"},\"title\":\"" + path
                + "\",\"fileName\":\"\",\"from\":\"Pack\",\"addedAt\":" + addedAt + ",\"place\":\"" + place + "\"}";
    }

    private static List<String> paths(String stored) {
        List<String> out = new ArrayList<>();
        for (Object e : storedList(stored)) out.add(WallpaperHistory.keyOf(castMap(e)));
        return out;
    }

    @SuppressWarnings("unchecked")
    private static Map<String, Object> castMap(Object o) {
        return (Map<String, Object>) o;
    }

    /** Stored by the web app's own history (three pictures set), and what it stores after a fourth. */
    private static final String WEB_BEFORE = "\"[{\\\"image\\\":{\\\"kind\\\":\\\"asset\\\",\\\"path\\\":\\\"downloaded_assets/photogallery_2/file_7.jpg\\\"},\\\"title\\\":\\\"Picture 7\\\",\\\"fileName\\\":\\\"Picture 7.jpg\\\",\\\"from\\\":\\\"Pack 02\\\",\\\"addedAt\\\":1767225720000,\\\"place\\\":\\\"lock\\\"},{\\\"image\\\":{\\\"kind\\\":\\\"network\\\",\\\"url\\\":\\\"https://storage.example/o/caf%C3%A9.jpg?alt=media\\\",\\\"scale\\\":2},\\\"title\\\":\\\"Café \\\\\\\"Nuit\\\\\\\" \\\\\\\\ 🌙\\\",\\\"fileName\\\":\\\"\\\",\\\"from\\\":\\\"Online\\\",\\\"addedAt\\\":1767225660000,\\\"place\\\":\\\"saved\\\"},{\\\"image\\\":{\\\"kind\\\":\\\"asset\\\",\\\"path\\\":\\\"downloaded_assets/photogallery_1/file_3.jpg\\\"},\\\"title\\\":\\\"Picture 3\\\",\\\"fileName\\\":\\\"Picture 3.jpg\\\",\\\"from\\\":\\\"Pack 01\\\",\\\"addedAt\\\":1767225600000,\\\"place\\\":\\\"home\\\"}]\"";
    private static final String WEB_AFTER = "\"[{\\\"image\\\":{\\\"kind\\\":\\\"asset\\\",\\\"path\\\":\\\"downloaded_assets/photogallery_1/file_3.jpg\\\"},\\\"title\\\":\\\"Picture 3\\\",\\\"fileName\\\":\\\"Picture 3.jpg\\\",\\\"from\\\":\\\"Pack 01\\\",\\\"addedAt\\\":1767229200000,\\\"place\\\":\\\"both\\\"},{\\\"image\\\":{\\\"kind\\\":\\\"asset\\\",\\\"path\\\":\\\"downloaded_assets/photogallery_2/file_7.jpg\\\"},\\\"title\\\":\\\"Picture 7\\\",\\\"fileName\\\":\\\"Picture 7.jpg\\\",\\\"from\\\":\\\"Pack 02\\\",\\\"addedAt\\\":1767225720000,\\\"place\\\":\\\"lock\\\"},{\\\"image\\\":{\\\"kind\\\":\\\"network\\\",\\\"url\\\":\\\"https://storage.example/o/caf%C3%A9.jpg?alt=media\\\",\\\"scale\\\":2},\\\"title\\\":\\\"Café \\\\\\\"Nuit\\\\\\\" \\\\\\\\ 🌙\\\",\\\"fileName\\\":\\\"\\\",\\\"from\\\":\\\"Online\\\",\\\"addedAt\\\":1767225660000,\\\"place\\\":\\\"saved\\\"}]\"";

    @Test
    public void writesWhatTheWebAppWritesForTheSamePicture() {
        Map<String, Object> entry = WallpaperHistory.entryOf(
                picture("{\"key\":\"asset:downloaded_assets/photogallery_1/file_3.jpg\",\"asset\":\"downloaded_assets/photogallery_1/file_3.jpg\","
                        + "\"title\":\"Picture 3\",\"fileName\":\"Picture 3.jpg\",\"from\":\"Pack 01\"}"),
                WallpaperTarget.BOTH,
                NOW);
        assertEquals(WEB_AFTER, WallpaperHistory.withRecorded(WEB_BEFORE, entry));
    }

    @Test
    public void anOnlinePictureIsKeptByItsAddressAtScaleOne() {
        Map<String, Object> entry = WallpaperHistory.entryOf(
                picture("{\"key\":\"network:https://cdn.example/a.jpg\",\"url\":\"https://cdn.example/a.jpg\",\"title\":\"Dunes\",\"fileName\":\"dunes.jpg\"}"),
                WallpaperTarget.LOCK,
                NOW);
        assertEquals(
                "[{\"image\":{\"kind\":\"network\",\"url\":\"https://cdn.example/a.jpg\",\"scale\":1},\"title\":\"Dunes\",\"fileName\":\"dunes.jpg\","
                        + "\"from\":\"Online\",\"addedAt\":" + NOW + ",\"place\":\"lock\"}]",
                Json.parse(WallpaperHistory.withRecorded(null, entry)));
    }

    @Test
    public void aPictureTheAppWouldNotReadBackMakesNoEntry() {
        String longTitle = new String(new char[501]).replace("\0", "x");
        String[] pictures = {
            // Outside the package folder the app's history takes pictures from.
            "{\"key\":\"k\",\"asset\":\"assets/packs/sea/01.jpg\"}",
            "{\"key\":\"k\",\"asset\":\"downloaded_assets/%2e%2e/%2e%2e/x.jpg\"}",
            "{\"key\":\"k\",\"asset\":\"downloaded_assets/%E0%A4%A.jpg\"}",
            "{\"key\":\"k\",\"asset\":\"downloaded_assets/a.jpg\",\"title\":\"" + longTitle + "\"}",
        };
        for (String p : pictures) assertNull(p, WallpaperHistory.entryOf(picture(p), WallpaperTarget.HOME, NOW));
        assertNotNull(WallpaperHistory.entryOf(picture("{\"key\":\"k\",\"asset\":\"downloaded_assets/caf%C3%A9%20noir.jpg\"}"), WallpaperTarget.HOME, NOW));
    }

    @Test
    public void aStoredValueThatIsNoListStartsANewOne() {
        Map<String, Object> entry = packEntry("downloaded_assets/p/new.jpg", WallpaperTarget.HOME);
        String[] values = {
            null, "", "garbage", "[]", "{}", "5", stored("not json"), stored("{\"a\":1}"), stored("\"[]\""),
            // The list itself, not in a string: the app's string preference does not read it.
            "[" + webEntry("downloaded_assets/p/old.jpg", 1, "home") + "]",
        };
        for (String value : values) {
            assertEquals(String.valueOf(value), List.of("asset:downloaded_assets/p/new.jpg"), paths(WallpaperHistory.withRecorded(value, entry)));
        }
    }

    @Test
    public void damagedEntriesAreLeftOutOneByOne() {
        String list = "[" + String.join(",",
                webEntry("downloaded_assets/p/1.jpg", 10, "home"),
                webEntry("../shared_prefs/x.xml", 9, "home"),
                webEntry("downloaded_assets/p/2.jpg", 8, "everywhere"),
                "{\"image\":{\"kind\":\"network\",\"url\":\"ftp://x.example/a.jpg\",\"scale\":1},\"title\":\"\",\"fileName\":\"\",\"from\":\"\",\"addedAt\":7,\"place\":\"home\"}",
                "{\"image\":{\"kind\":\"network\",\"url\":\"https://x.example/b.jpg\"},\"title\":\"\",\"fileName\":\"\",\"from\":\"\",\"addedAt\":6,\"place\":\"home\"}",
                "{\"image\":{\"kind\":\"asset\",\"path\":\"downloaded_assets/p/3.jpg\"},\"title\":3,\"fileName\":\"\",\"from\":\"\",\"addedAt\":5,\"place\":\"home\"}",
                "{\"image\":{\"kind\":\"asset\",\"path\":\"downloaded_assets/p/4.jpg\"},\"title\":\"\",\"fileName\":\"\",\"from\":\"\",\"addedAt\":\"4\",\"place\":\"home\"}",
                "null", "\"text\"", "[]",
                // Read by the app with its known fields only: the copies and the extra field go.
                "{\"image\":{\"kind\":\"network\",\"url\":\"http://x.example/c.jpg\",\"scale\":1.5,\"thumbnails\":[]},\"title\":\"c\",\"fileName\":\"\","
                        + "\"from\":\"Online\",\"addedAt\":3,\"place\":\"saved\",\"extra\":true}",
                webEntry("downloaded_assets/p/5.jpg", 2, "shared")) + "]";
        String next = WallpaperHistory.withRecorded(stored(list), packEntry("downloaded_assets/p/new.jpg", WallpaperTarget.HOME));
        assertEquals(
                List.of("asset:downloaded_assets/p/new.jpg", "asset:downloaded_assets/p/1.jpg", "network:http://x.example/c.jpg", "asset:downloaded_assets/p/5.jpg"),
                paths(next));
        assertEquals(
                "{\"image\":{\"kind\":\"network\",\"url\":\"http://x.example/c.jpg\",\"scale\":1.5},\"title\":\"c\",\"fileName\":\"\",\"from\":\"Online\",\"addedAt\":3,\"place\":\"saved\"}",
                Json.write(storedList(next).get(2)));
    }

    @Test
    public void keepsFiftyNewestFirstOnePerPicture() {
        List<String> entries = new ArrayList<>();
        // Out of order and with a repeat, as two writers may leave it: the latest setting counts.
        for (int i = 1; i <= 50; i++) entries.add(webEntry("downloaded_assets/p/" + i + ".jpg", 1000 + i, "home"));
        entries.add(webEntry("downloaded_assets/p/7.jpg", 5000, "lock"));
        String next = WallpaperHistory.withRecorded(stored("[" + String.join(",", entries) + "]"), packEntry("downloaded_assets/p/new.jpg", WallpaperTarget.BOTH));
        List<String> paths = paths(next);
        assertEquals(50, paths.size());
        assertEquals(List.of("asset:downloaded_assets/p/new.jpg", "asset:downloaded_assets/p/7.jpg", "asset:downloaded_assets/p/50.jpg"), paths.subList(0, 3));
        assertEquals("asset:downloaded_assets/p/2.jpg", paths.get(49));
        assertEquals("lock", castMap(storedList(next).get(1)).get("place"));
    }

    @Test
    public void aPictureSetAgainMovesUpKeepingWhereTheHistorySaysItCameFrom() {
        String list = "[" + webEntry("downloaded_assets/p/1.jpg", 20, "home") + "," + webEntry("downloaded_assets/p/2.jpg", 10, "lock") + "]";
        String next = WallpaperHistory.withRecorded(stored(list), packEntry("downloaded_assets/p/2.jpg", WallpaperTarget.BOTH));
        assertEquals(List.of("asset:downloaded_assets/p/2.jpg", "asset:downloaded_assets/p/1.jpg"), paths(next));
        Map<String, Object> top = castMap(storedList(next).get(0));
        assertEquals("both", top.get("place"));
        assertEquals(NOW, top.get("addedAt"));
        assertEquals("Pack", top.get("from"));
        assertEquals("T", top.get("title"));
    }
}
