package androidx.media3.common;

public class PlaybackException extends Exception {

    private static final long serialVersionUID = 1;

    public final int errorCode = 0;

    public final String getErrorCodeName() {
        return null;
    }
}
