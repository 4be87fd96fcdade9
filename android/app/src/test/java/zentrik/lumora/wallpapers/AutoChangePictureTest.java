package zentrik.lumora.wallpapers;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class AutoChangePictureTest {

    private static List<String> describe(List<AutoChangePicture> pictures) {
        List<String> out = new ArrayList<>();
        for (AutoChangePicture p : pictures) out.add(p.key + "=" + (p.asset != null ? p.assetPath() : p.url));
        return out;
    }

    @Test
    public void readsPackagedAndOnlinePicturesOfTheChosenSource() {
        String stored = "{\"source\":\"pack:/packs/sea\",\"pictures\":["
                + "{\"key\":\"sea/01\",\"asset\":\"assets/packs/sea/01.jpg\"},"
                + "{\"key\":\"sea/02\",\"asset\":\"/assets/packs/sea/02.jpg\"},"
                + "{\"key\":\"web/1\",\"url\":\"https://cdn.example.com/a.jpg?x=1\"}]}";
        assertEquals(
                List.of("sea/01=public/assets/packs/sea/01.jpg", "sea/02=public/assets/packs/sea/02.jpg", "web/1=https://cdn.example.com/a.jpg?x=1"),
                describe(AutoChangePicture.readList(stored, "pack:/packs/sea")));
    }

    @Test
    public void aListOfAnotherSourceOrNoListGivesNoPictures() {
        String favourites = "{\"source\":\"favourites\",\"pictures\":[{\"key\":\"a\",\"asset\":\"a.jpg\"}]}";
        assertEquals(List.of(), AutoChangePicture.readList(favourites, "online"));
        assertEquals(List.of(), AutoChangePicture.readList(favourites, "pack:favourites"));
        for (String text : new String[] { null, "garbage", "{\"source\":\"online\"}", "{\"source\":\"online\",\"pictures\":{}}" }) {
            assertEquals(String.valueOf(text), List.of(), AutoChangePicture.readList(text, "online"));
        }
    }

    @Test
    public void leavesOutEntriesItWillNotLoadAndRepeatedKeys() {
        String stored = "{\"source\":\"online\",\"pictures\":["
                + "{\"key\":\"plain\",\"url\":\"http://example.com/a.jpg\"},"
                + "{\"key\":\"file\",\"url\":\"file:///sdcard/a.jpg\"},"
                + "{\"key\":\"climbs\",\"asset\":\"../../shared_prefs/x.xml\"},"
                + "{\"key\":\"\",\"asset\":\"a.jpg\"},"
                + "{\"asset\":\"a.jpg\"},"
                + "{\"key\":7,\"asset\":\"a.jpg\"},"
                + "{\"key\":\"nothing\"},"
                + "\"ok.jpg\","
                + "{\"key\":\"ok\",\"url\":\"https://example.com/ok.jpg\"},"
                + "{\"key\":\"ok\",\"url\":\"https://example.com/other.jpg\"},"
                // A bad address next to a good one still leaves a picture to load.
                + "{\"key\":\"both\",\"asset\":\"../x.jpg\",\"url\":\"https://example.com/b.jpg\"}]}";
        assertEquals(List.of("ok=https://example.com/ok.jpg", "both=https://example.com/b.jpg"), describe(AutoChangePicture.readList(stored, "online")));
    }

    @Test
    public void acceptsOnlyHttpsAddresses() {
        for (String ok : new String[] { "https://example.com/a.jpg", "HTTPS://Example.com/a", "https://127.0.0.1:9199/v0/b/x/o/a?alt=media" }) {
            assertTrue(ok, AutoChangePicture.isHttps(ok));
        }
        String[] refused = {
            "http://example.com/a.jpg", "ftp://example.com/a", "file:///data/a.jpg", "content://media/1", "data:image/png;base64,AA",
            "javascript:alert(1)", "//example.com/a.jpg", "/a.jpg", "https:///a.jpg", "https://exa mple.com/", "",
        };
        for (String address : refused) assertFalse(address, AutoChangePicture.isHttps(address));
    }

    @Test
    public void assetPathsStayInsideTheWebBuild() {
        for (String ok : new String[] { "assets/packs/sea/01.jpg", "a.jpg", "assets/..hidden/a.jpg" }) {
            assertTrue(ok, AutoChangePicture.isAssetPath(ok));
        }
        for (String bad : new String[] { "", "/etc/passwd", "../a.jpg", "assets/../../a", "assets//a.jpg", "./a.jpg", "assets/", "a\\..\\b" }) {
            assertFalse(bad, AutoChangePicture.isAssetPath(bad));
        }
    }
}
