package zentrik.lumora.wallpapers;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class WallpaperTargetTest {

    @Test
    public void knowsTheThreeNamesTheWebLayerSends() {
        assertEquals(WallpaperTarget.HOME, WallpaperTarget.fromName("home"));
        assertEquals(WallpaperTarget.LOCK, WallpaperTarget.fromName("lock"));
        assertEquals(WallpaperTarget.BOTH, WallpaperTarget.fromName("both"));
        for (String other : new String[] { null, "", "HOME", "1", "home " }) {
            assertNull(other, WallpaperTarget.fromName(other));
        }
    }
}
