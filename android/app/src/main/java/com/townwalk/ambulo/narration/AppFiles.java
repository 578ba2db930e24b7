package com.townwalk.ambulo.narration;

import android.content.Context;
import android.net.Uri;
import androidx.annotation.Nullable;
import java.io.File;
import java.io.IOException;

/** The file:// addresses the player takes: inside the app's own files folder, and nowhere else. */
final class AppFiles {

    private AppFiles() {}

    /** The file an address names inside the files folder; null for any other address. */
    @Nullable
    static File inside(Context context, String address) {
        if (!address.startsWith("file://")) return null;
        String path = Uri.parse(address).getPath();
        if (path == null) return null;
        try {
            // Canonical on both sides: no ".." out of it, and /data/data is /data/user/0.
            File folder = context.getFilesDir().getCanonicalFile();
            File file = new File(path).getCanonicalFile();
            for (File at = file.getParentFile(); at != null; at = at.getParentFile()) {
                if (at.equals(folder)) return file;
            }
            return null;
        } catch (IOException e) {
            return null;
        }
    }
}
