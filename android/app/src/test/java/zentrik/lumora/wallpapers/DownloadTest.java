package zentrik.lumora.wallpapers;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URL;
import java.nio.file.Files;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class DownloadTest {

    @Rule
    public final TemporaryFolder folder = new TemporaryFolder();

    /** A server's answer: its status, body, the address it ended at, or a failure to connect. */
    private static final class Answer extends HttpURLConnection {
        private final int status;
        private final InputStream body;
        private final IOException trouble;
        private final URL finalUrl;
        boolean disconnected;

        Answer(URL url, int status, InputStream body, IOException trouble, String finalAddress) throws IOException {
            super(url);
            this.status = status;
            this.body = body;
            this.trouble = trouble;
            this.finalUrl = finalAddress == null ? url : URI.create(finalAddress).toURL();
        }

        @Override
        public int getResponseCode() throws IOException {
            if (trouble != null) throw trouble;
            return status;
        }

        @Override
        public InputStream getInputStream() {
            return body;
        }

        @Override
        public URL getURL() {
            return finalUrl;
        }

        @Override
        public void connect() {}

        @Override
        public void disconnect() {
            disconnected = true;
        }

        @Override
        public boolean usingProxy() {
            return false;
        }
    }

    private Answer last;

    private Download answering(int status, byte[] body, IOException trouble, String finalAddress) {
        return new Download(url -> last = new Answer(url, status, new ByteArrayInputStream(body), trouble, finalAddress));
    }

    /** The failure of a download into a fresh file, or null when it succeeded. */
    private Download.Failure failureOf(Download download, String address, File file) {
        try {
            download.toFile(address, file);
            return null;
        } catch (Download.Failure failure) {
            return failure;
        }
    }

    @Test
    public void writesThePictureIntoTheFile() throws IOException {
        File file = folder.newFile("picture");
        byte[] bytes = { 1, 2, 3, 4 };
        assertEquals(null, failureOf(answering(200, bytes, null, null), "https://example.com/a.jpg", file));
        assertArrayEquals(bytes, Files.readAllBytes(file.toPath()));
        assertTrue(last.disconnected);
    }

    @Test
    public void saysWhetherAFailureIsWorthAnotherTry() throws IOException {
        Object[][] cases = {
            // status, trouble on the way, temporary
            { 503, null, true },
            { 500, null, true },
            { 429, null, true },
            { 408, null, true },
            { 404, null, false },
            { 403, null, false },
            { 301, null, false },
            { 0, new SocketTimeoutException("read timed out"), true },
            { 0, new java.net.UnknownHostException("example.com"), true },
        };
        for (Object[] c : cases) {
            File file = folder.newFile();
            Download download = answering((Integer) c[0], new byte[] { 9 }, (IOException) c[1], null);
            Download.Failure failure = failureOf(download, "https://example.com/a.jpg", file);
            String name = c[1] != null ? c[1].toString() : "status " + c[0];
            assertTrue(name, failure != null);
            assertEquals(name, c[2], failure.temporary);
            assertFalse(name + " leaves no file", file.exists());
        }
    }

    @Test
    public void refusesAnythingButHttpsBeforeAndAfterRedirects() throws IOException {
        File file = folder.newFile();
        for (String address : new String[] { "http://example.com/a.jpg", "file:///etc/hosts", "ftp://example.com/a" }) {
            last = null;
            Download.Failure failure = failureOf(answering(200, new byte[] { 1 }, null, null), address, file);
            assertTrue(address, failure != null && !failure.temporary);
            assertEquals(address + " is never opened", null, last);
        }
        Download.Failure sentAway = failureOf(answering(200, new byte[] { 1 }, null, "http://example.com/a.jpg"), "https://example.com/a.jpg", file);
        assertTrue(sentAway != null && !sentAway.temporary);
    }

    @Test
    public void stopsAnAnswerLargerThanAnyWallpaper() throws IOException {
        File file = folder.newFile();
        InputStream endless = new InputStream() {
            @Override
            public int read() {
                return 0;
            }

            @Override
            public int read(byte[] buffer, int offset, int length) {
                return length;
            }
        };
        Download download = new Download(url -> new Answer(url, 200, endless, null, null));
        Download.Failure failure = failureOf(download, "https://example.com/huge.jpg", file);
        assertTrue(failure != null && !failure.temporary);
        assertFalse(file.exists());
    }

    @Test
    public void anUnreachableServerIsTemporary() {
        Download download = new Download(url -> {
            throw new java.net.ConnectException("Connection refused");
        });
        Download.Failure failure = failureOf(download, "https://example.com/a.jpg", new File(folder.getRoot(), "x"));
        assertTrue(failure != null && failure.temporary);
    }
}
