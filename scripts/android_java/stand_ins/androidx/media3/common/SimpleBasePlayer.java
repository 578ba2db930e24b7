package androidx.media3.common;

import com.google.common.util.concurrent.ListenableFuture;

/** Only what the app's player uses; the rest of Player answers nothing here. */
public abstract class SimpleBasePlayer implements Player {

    protected SimpleBasePlayer() {}

    protected abstract State getState();

    protected final void invalidateState() {}

    protected ListenableFuture<?> handleSetPlayWhenReady(boolean playWhenReady) {
        return null;
    }

    protected ListenableFuture<?> handlePrepare() {
        return null;
    }

    protected ListenableFuture<?> handleStop() {
        return null;
    }

    protected ListenableFuture<?> handleRelease() {
        return null;
    }

    protected ListenableFuture<?> handleSeek(int mediaItemIndex, long positionMs, int seekCommand) {
        return null;
    }

    protected static final class State {

        public final Commands availableCommands = null;

        public Builder buildUpon() {
            return null;
        }

        public static final class Builder {

            public Builder setAvailableCommands(Commands availableCommands) {
                return this;
            }

            public Builder setPlayerError(PlaybackException playerError) {
                return this;
            }

            public Builder setIsLoading(boolean isLoading) {
                return this;
            }

            public Builder setPlaybackState(int playbackState) {
                return this;
            }

            public Builder setPlayWhenReady(boolean playWhenReady, int playWhenReadyChangeReason) {
                return this;
            }

            public State build() {
                return null;
            }
        }
    }

    public final void addListener(Listener listener) {}

    public final void setMediaItem(MediaItem mediaItem) {}

    public final void replaceMediaItem(int index, MediaItem mediaItem) {}

    public final void clearMediaItems() {}

    public final MediaItem getCurrentMediaItem() {
        return null;
    }

    public final void prepare() {}

    public final void play() {}

    public final void pause() {}

    public final void stop() {}

    public final void seekTo(long positionMs) {}

    public final void setPlayWhenReady(boolean playWhenReady) {}

    public final boolean getPlayWhenReady() {
        return false;
    }

    public final boolean isPlaying() {
        return false;
    }

    public final boolean isLoading() {
        return false;
    }

    public final int getPlaybackState() {
        return STATE_IDLE;
    }

    public final int getPlaybackSuppressionReason() {
        return PLAYBACK_SUPPRESSION_REASON_NONE;
    }

    public final long getCurrentPosition() {
        return 0;
    }

    public final long getBufferedPosition() {
        return 0;
    }

    public final long getDuration() {
        return C.TIME_UNSET;
    }

    public final PlaybackParameters getPlaybackParameters() {
        return null;
    }

    public final void setPlaybackParameters(PlaybackParameters playbackParameters) {}

    public final PlaybackException getPlayerError() {
        return null;
    }
}
