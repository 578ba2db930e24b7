package androidx.media3.datasource;

import android.net.Uri;

public final class DataSpec {

    public final Uri uri;
    public final long position;
    public final long length;

    public DataSpec(Uri uri, long position, long length) {
        this.uri = uri;
        this.position = position;
        this.length = length;
    }
}
