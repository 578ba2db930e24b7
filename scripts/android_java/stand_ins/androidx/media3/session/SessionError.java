package androidx.media3.session;

public final class SessionError {

    public static final int ERROR_NOT_SUPPORTED = -6;
}
