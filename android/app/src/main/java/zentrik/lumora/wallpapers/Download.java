package zentrik.lumora.wallpapers;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URISyntaxException;
import java.net.URL;

/**
 * Fetches an online picture over HTTPS into a file. A failure says whether trying again later may
 * help: no connection, a timeout or a busy server may pass, a missing file or a picture far too
 * large will not.
 */
final class Download {

    /** Far above any wallpaper; stops an endless answer from filling the phone. */
    static final long MAX_BYTES = 40L * 1024 * 1024;

    private static final int TIMEOUT_MILLIS = 30_000;

    /** Opens the connection of an address; tests hand in their own. */
    interface Opener {
        HttpURLConnection open(URL url) throws IOException;
    }

    /** Why a download failed, and whether the network was to blame. */
    static final class Failure extends Exception {
        private static final long serialVersionUID = 1L;

        final boolean temporary;

        Failure(String message, boolean temporary) {
            super(message);
            this.temporary = temporary;
        }
    }

    private final Opener opener;

    Download(Opener opener) {
        this.opener = opener;
    }

    static Download overTheNetwork() {
        return new Download(url -> (HttpURLConnection) url.openConnection());
    }

    /** Writes the picture at the HTTPS address into the file, replacing what was there. */
    void toFile(String address, File file) throws Failure {
        if (!AutoChangePicture.isHttps(address)) throw new Failure("Not an https address: " + address, false);
        HttpURLConnection connection = null;
        try {
            connection = opener.open(new URI(address).toURL());
            connection.setConnectTimeout(TIMEOUT_MILLIS);
            connection.setReadTimeout(TIMEOUT_MILLIS);
            // Redirects stay on https: HttpURLConnection never follows one to another scheme.
            connection.setInstanceFollowRedirects(true);
            int status = connection.getResponseCode();
            if (!AutoChangePicture.isHttps(connection.getURL().toString())) {
                throw new Failure("Sent away from https to " + connection.getURL(), false);
            }
            if (status != HttpURLConnection.HTTP_OK) {
                throw new Failure("The server answered " + status + " for " + address, isTemporary(status));
            }
            if (connection.getContentLengthLong() > MAX_BYTES) throw tooLarge(address);
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(file)) {
                copyAtMost(in, out, MAX_BYTES, address);
            }
        } catch (URISyntaxException e) {
            throw new Failure("Not an address: " + address, false);
        } catch (IOException e) {
            file.delete();
            throw new Failure("Could not download " + address + ": " + e, true);
        } catch (Failure e) {
            file.delete();
            throw e;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    /** A busy, failing or rate-limiting server, or a timeout on the way: worth another try. */
    static boolean isTemporary(int status) {
        return status == 408 || status == 429 || status >= 500;
    }

    private static void copyAtMost(InputStream in, OutputStream out, long max, String address) throws IOException, Failure {
        byte[] buffer = new byte[64 * 1024];
        long total = 0;
        for (int n; (n = in.read(buffer)) >= 0; ) {
            total += n;
            if (total > max) throw tooLarge(address);
            out.write(buffer, 0, n);
        }
    }

    private static Failure tooLarge(String address) {
        return new Failure("More than " + MAX_BYTES + " bytes at " + address, false);
    }
}
