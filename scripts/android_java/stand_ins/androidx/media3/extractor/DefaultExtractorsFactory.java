package androidx.media3.extractor;

public final class DefaultExtractorsFactory implements ExtractorsFactory {

    public synchronized DefaultExtractorsFactory setMp3ExtractorFlags(int flags) {
        return this;
    }
}
