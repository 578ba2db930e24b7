package androidx.media3.extractor;

public interface ExtractorsFactory {}
