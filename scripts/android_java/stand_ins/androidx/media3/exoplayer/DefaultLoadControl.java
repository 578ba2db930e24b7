package androidx.media3.exoplayer;

public class DefaultLoadControl implements LoadControl {

    public static final class Builder {

        public Builder setBufferDurationsMs(int minBufferMs, int maxBufferMs, int bufferForPlaybackMs, int bufferForPlaybackAfterRebufferMs) {
            return this;
        }

        public Builder setBackBuffer(int backBufferDurationMs, boolean retainBackBufferFromKeyframe) {
            return this;
        }

        public Builder setTargetBufferBytes(int targetBufferBytes) {
            return this;
        }

        public Builder setPrioritizeTimeOverSizeThresholds(boolean prioritizeTimeOverSizeThresholds) {
            return this;
        }

        public DefaultLoadControl build() {
            return null;
        }
    }
}
