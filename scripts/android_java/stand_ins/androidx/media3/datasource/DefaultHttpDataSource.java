package androidx.media3.datasource;

public class DefaultHttpDataSource implements HttpDataSource {

    public static final class Factory implements HttpDataSource.Factory {

        public Factory setConnectTimeoutMs(int connectTimeoutMs) {
            return this;
        }

        public Factory setReadTimeoutMs(int readTimeoutMs) {
            return this;
        }
    }
}
