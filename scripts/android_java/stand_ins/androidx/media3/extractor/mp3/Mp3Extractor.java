package androidx.media3.extractor.mp3;

public final class Mp3Extractor {

    public static final int FLAG_ENABLE_CONSTANT_BITRATE_SEEKING_ALWAYS = 1 << 1;
}
