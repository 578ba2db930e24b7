package androidx.media3.datasource;

import android.content.Context;
import android.net.Uri;
import androidx.annotation.Nullable;

public final class DefaultDataSource implements DataSource {

    public static final class Factory implements DataSource.Factory {

        public Factory(Context context, DataSource.Factory baseDataSourceFactory) {}

        @Override
        public DefaultDataSource createDataSource() {
            return new DefaultDataSource();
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
