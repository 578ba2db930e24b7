package com.townwalk.ambulo.narration;

import androidx.annotation.Nullable;
import androidx.media3.common.C;
import java.io.BufferedOutputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;

/**
 * One speech address written to a file as the player reads it, so that a narration heard can be
 * kept without asking the address again. The file is only ever whole (every byte from the start to
 * the stream's end, closed and synced) or gone: a stream that broke off, was read from elsewhere
 * than its start or was left for another source takes its partial file with it. A write the
 * device refuses (a full disk) gives the copy up and never reaches playback. Written on the
 * player's loading thread; its state is read on the main thread.
 */
final class SpeechCopy {

    enum State {
        /** Its address has not been opened yet. */
        WAITING,
        WRITING,
        WHOLE,
        /** The device refused a write: nothing is left of it. */
        REFUSED,
        /** The stream did not reach its end from its start: nothing is left of it. */
        ABANDONED,
    }

    private static final int BUFFER_BYTES = 64 * 1024;

    final String url;
    private final File file;
    /** Called on the loading thread whenever the copy ends whole or refused. */
    private final Runnable ended;

    private volatile State state = State.WAITING;

    @Nullable
    private FileOutputStream stream;

    @Nullable
    private BufferedOutputStream buffered;

    private long written = 0;
    private long length = C.LENGTH_UNSET;

    SpeechCopy(String url, File file, Runnable ended) {
        this.url = url;
        this.file = file;
        this.ended = ended;
    }

    State state() {
        return state;
    }

    /**
     * The address opened at its start, {@code length} bytes long or of unknown length: writing
     * begins. False when it will not: opened a second time (the first read was lost), or refused.
     */
    synchronized boolean begin(long length) {
        if (state != State.WAITING) {
            abandon();
            return false;
        }
        try {
            File folder = file.getParentFile();
            if (folder != null && !folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot make " + folder);
            stream = new FileOutputStream(file, false);
            buffered = new BufferedOutputStream(stream, BUFFER_BYTES);
            this.length = length;
            state = State.WRITING;
            if (length == 0) finish();
            return true;
        } catch (IOException e) {
            refuse();
            return false;
        }
    }

    synchronized void write(byte[] buffer, int offset, int count) {
        if (state != State.WRITING || buffered == null) return;
        try {
            buffered.write(buffer, offset, count);
            written += count;
            if (length != C.LENGTH_UNSET && written >= length) finish();
        } catch (IOException e) {
            refuse();
        }
    }

    /** The stream said it ended: whole if every byte it promised came. */
    synchronized void end() {
        if (state != State.WRITING) return;
        if (length == C.LENGTH_UNSET || written == length) finish();
        else abandon();
    }

    /** Bytes the stream still owes when its length is known; -1 otherwise. */
    synchronized long owed() {
        return state == State.WRITING && length != C.LENGTH_UNSET ? length - written : -1;
    }

    /** Not whole by now (the stream closed early, or another source came): nothing is left of it. */
    synchronized void abandon() {
        if (state != State.WAITING && state != State.WRITING) return;
        state = State.ABANDONED;
        discard();
    }

    private void finish() {
        try {
            if (buffered != null) buffered.flush();
            // On the disk before anyone is told: the store takes the file as it is.
            if (stream != null) stream.getFD().sync();
            if (buffered != null) buffered.close();
            buffered = null;
            stream = null;
            state = State.WHOLE;
            ended.run();
        } catch (IOException e) {
            refuse();
        }
    }

    private void refuse() {
        state = State.REFUSED;
        discard();
        ended.run();
    }

    private void discard() {
        try {
            if (buffered != null) buffered.close();
            else if (stream != null) stream.close();
        } catch (IOException ignored) {
            // Deleted below all the same.
        }
        buffered = null;
        stream = null;
        // What cannot go now, the store clears at its next start.
        if (file.exists()) file.delete();
    }
}
