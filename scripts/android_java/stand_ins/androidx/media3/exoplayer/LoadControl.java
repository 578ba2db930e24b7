package androidx.media3.exoplayer;

public interface LoadControl {}
