package androidx.media3.datasource;

import android.net.Uri;
import androidx.annotation.Nullable;

public class DefaultHttpDataSource implements HttpDataSource {

    public static final class Factory implements HttpDataSource.Factory {

        public Factory setConnectTimeoutMs(int connectTimeoutMs) {
            return this;
        }

        public Factory setReadTimeoutMs(int readTimeoutMs) {
            return this;
        }

        @Override
        public DefaultHttpDataSource createDataSource() {
            return new DefaultHttpDataSource();
        }
    }

    @Override
    public void addTransferListener(TransferListener transferListener) {}

    @Override
    public long open(DataSpec dataSpec) {
        return 0;
    }

    @Override
    public int read(byte[] buffer, int offset, int length) {
        return 0;
    }

    @Nullable
    @Override
    public Uri getUri() {
        return null;
    }

    @Override
    public void close() {}
}
