package zentrik.lumora.wallpapers;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class SharedFilesTest {

    @Rule
    public final TemporaryFolder cache = new TemporaryFolder();

    @Test
    public void takesPlainNamesOnly() {
        for (String name : new String[] { "cropped_image_42.jpg", "file_1712304904625.jpg", "a-b.PNG", "_x" }) {
            assertTrue(name, SharedFiles.isPlainName(name));
        }
        String tooLong = new String(new char[121]).replace('\0', 'a');
        for (String name : new String[] { null, "", ".", "..", ".hidden", "a/b.jpg", "../x.jpg", "a b.jpg", "ü.jpg", tooLong }) {
            assertFalse(String.valueOf(name), SharedFiles.isPlainName(name));
        }
    }

    @Test
    public void aFileIsInsideOnlyWhenItLiesDirectlyInTheFolder() throws IOException {
        File shared = cache.newFolder("shared");
        File other = cache.newFolder("other");
        assertTrue(SharedFiles.isInside(shared, new File(shared, "a.jpg")));
        assertTrue(SharedFiles.isInside(shared, new File(other, "../shared/a.jpg")));
        assertFalse(SharedFiles.isInside(shared, new File(shared, "../other/a.jpg")));
        assertFalse(SharedFiles.isInside(shared, new File(shared, "deeper/a.jpg")));
        assertFalse(SharedFiles.isInside(shared, shared));
        File secret = new File(other, "secret.xml");
        assertTrue(secret.createNewFile());
        File link = new File(shared, "link.jpg");
        Files.createSymbolicLink(link.toPath(), secret.toPath());
        assertFalse("a link out of the folder", SharedFiles.isInside(shared, link));
    }

    @Test
    public void removesOnlyFilesOlderThanTheCutoff() throws IOException {
        File shared = cache.newFolder("shared");
        File old = new File(shared, "old.jpg");
        File fresh = new File(shared, "fresh.jpg");
        assertTrue(old.createNewFile() && fresh.createNewFile());
        assertTrue(old.setLastModified(1_000_000L) && fresh.setLastModified(3_000_000L));
        assertEquals(1, SharedFiles.removeOlderThan(shared, 2_000_000L));
        assertFalse(old.exists());
        assertTrue(fresh.exists());
        assertEquals(0, SharedFiles.removeOlderThan(new File(shared, "missing"), 2_000_000L));
    }
}
