package com.townwalk.ambulo.narration;

import android.content.Context;
import android.net.Uri;
import androidx.core.content.FileProvider;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Arrays;

/**
 * A photo's bytes as artwork: written once to the app's cache, named by their digest, and handed
 * out as a content address of the app's own file provider. Only the latest few are kept.
 */
final class Artwork {

    static final String FOLDER = "artwork";
    private static final int KEPT = 8;

    private Artwork() {}

    static Uri write(Context context, byte[] bytes) throws IOException {
        File folder = new File(context.getCacheDir(), FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot make " + folder);
        File file = new File(folder, digest(bytes) + ".img");
        if (!file.isFile()) {
            File partial = new File(folder, file.getName() + ".part");
            try (FileOutputStream out = new FileOutputStream(partial)) {
                out.write(bytes);
            }
            if (!partial.renameTo(file)) throw new IOException("cannot write " + file);
        }
        // A stale date would only make the file go sooner.
        file.setLastModified(System.currentTimeMillis());
        prune(folder);
        return FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
    }

    private static void prune(File folder) {
        File[] files = folder.listFiles();
        if (files == null || files.length <= KEPT) return;
        Arrays.sort(files, (a, b) -> Long.compare(b.lastModified(), a.lastModified()));
        for (int i = KEPT; i < files.length; i++) {
            if (!files[i].delete()) files[i].deleteOnExit();
        }
    }

    private static String digest(byte[] bytes) {
        try {
            StringBuilder hex = new StringBuilder();
            for (byte b : MessageDigest.getInstance("SHA-256").digest(bytes)) hex.append(String.format("%02x", b));
            return hex.toString();
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException(e);
        }
    }
}
