package com.townwalk.ambulo.narration;

import android.net.Uri;
import androidx.annotation.Nullable;
import androidx.annotation.OptIn;
import androidx.media3.common.C;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.datasource.DataSource;
import androidx.media3.datasource.DataSpec;
import androidx.media3.datasource.TransferListener;
import java.io.IOException;
import java.util.List;
import java.util.Map;

/**
 * The player's data source, which also writes the speech address the page named to its copy as the
 * player reads it. Media3's TeeDataSource would do the writing, but it cannot tell a stream read to
 * its end from one closed early, and it throws a refused write into playback; here a refused write
 * only gives the copy up. An extractor may stop a few bytes before the end it was promised (an MP3
 * ends where its last whole frame does): that tail is read at the close, so the copy is the whole
 * file.
 */
@OptIn(markerClass = UnstableApi.class)
final class CopyingDataSource implements DataSource {

    /** The most a closing source reads to finish its copy; more owed means it did not get there. */
    static final int TAIL_BYTES = 16 * 1024;

    /** Makes the player's sources; knows the one copy the current source may begin. */
    static final class Factory implements DataSource.Factory {

        private final DataSource.Factory upstream;

        @Nullable
        private volatile SpeechCopy expected;

        Factory(DataSource.Factory upstream) {
            this.upstream = upstream;
        }

        /** The copy the next opening of its address begins; one before it that is not whole goes. */
        void expect(@Nullable SpeechCopy copy) {
            SpeechCopy before = expected;
            expected = copy;
            if (before != null && before != copy) before.abandon();
        }

        @Override
        public DataSource createDataSource() {
            return new CopyingDataSource(upstream.createDataSource(), this);
        }

        /** The copy an opened source writes to: only its address, read from its start. */
        @Nullable
        SpeechCopy claim(DataSpec spec, long length) {
            SpeechCopy copy = expected;
            if (copy == null || spec.uri == null || !copy.url.equals(spec.uri.toString())) return null;
            if (spec.position != 0) {
                copy.abandon();
                return null;
            }
            return copy.begin(length) ? copy : null;
        }
    }

    private final DataSource upstream;
    private final Factory factory;

    @Nullable
    private SpeechCopy copy;

    private CopyingDataSource(DataSource upstream, Factory factory) {
        this.upstream = upstream;
        this.factory = factory;
    }

    @Override
    public void addTransferListener(TransferListener transferListener) {
        upstream.addTransferListener(transferListener);
    }

    @Override
    public long open(DataSpec dataSpec) throws IOException {
        long length = upstream.open(dataSpec);
        copy = factory.claim(dataSpec, length);
        return length;
    }

    @Override
    public int read(byte[] buffer, int offset, int length) throws IOException {
        int read = upstream.read(buffer, offset, length);
        SpeechCopy writing = copy;
        if (writing != null) {
            if (read > 0) writing.write(buffer, offset, read);
            else if (read == C.RESULT_END_OF_INPUT) writing.end();
        }
        return read;
    }

    @Nullable
    @Override
    public Uri getUri() {
        return upstream.getUri();
    }

    @Override
    public Map<String, List<String>> getResponseHeaders() {
        return upstream.getResponseHeaders();
    }

    @Override
    public void close() throws IOException {
        SpeechCopy writing = copy;
        copy = null;
        try {
            if (writing != null) readTail(writing);
        } finally {
            try {
                upstream.close();
            } finally {
                if (writing != null) writing.abandon();
            }
        }
    }

    /** What the extractor left unread of a stream of known length, if it is only a tail. */
    private void readTail(SpeechCopy writing) {
        long owed = writing.owed();
        if (owed <= 0 || owed > TAIL_BYTES) return;
        byte[] buffer = new byte[(int) owed];
        try {
            while (writing.owed() > 0) {
                int read = upstream.read(buffer, 0, buffer.length);
                if (read == C.RESULT_END_OF_INPUT) {
                    writing.end();
                    return;
                }
                if (read > 0) writing.write(buffer, 0, read);
            }
        } catch (IOException e) {
            // The tail did not come: the copy is given up as the source closes.
        }
    }
}
