package androidx.media3.common;

public interface Player {
    int STATE_IDLE = 1;
    int STATE_BUFFERING = 2;
    int STATE_READY = 3;
    int STATE_ENDED = 4;

    int PLAY_WHEN_READY_CHANGE_REASON_USER_REQUEST = 1;
    int PLAY_WHEN_READY_CHANGE_REASON_AUDIO_FOCUS_LOSS = 2;
    int PLAY_WHEN_READY_CHANGE_REASON_AUDIO_BECOMING_NOISY = 3;
    int PLAY_WHEN_READY_CHANGE_REASON_REMOTE = 4;
    int PLAY_WHEN_READY_CHANGE_REASON_END_OF_MEDIA_ITEM = 5;
    int PLAY_WHEN_READY_CHANGE_REASON_SUPPRESSED_TOO_LONG = 6;

    int PLAYBACK_SUPPRESSION_REASON_NONE = 0;

    int COMMAND_SEEK_BACK = 11;
    int COMMAND_SEEK_FORWARD = 12;
    int COMMAND_SET_SPEED_AND_PITCH = 13;
    int COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM = 6;
    int COMMAND_SEEK_TO_PREVIOUS = 7;
    int COMMAND_SEEK_TO_NEXT_MEDIA_ITEM = 8;
    int COMMAND_SEEK_TO_NEXT = 9;
    int COMMAND_SET_MEDIA_ITEM = 31;
    int COMMAND_CHANGE_MEDIA_ITEMS = 20;

    interface Listener {
        default void onPlayWhenReadyChanged(boolean playWhenReady, int reason) {}

        default void onEvents(Player player, Events events) {}
    }

    final class Events {}

    final class Commands {

        public Builder buildUpon() {
            return null;
        }

        public static final class Builder {

            public Builder addAll(int... commands) {
                return this;
            }

            public Builder removeAll(int... commands) {
                return this;
            }

            public Commands build() {
                return null;
            }
        }
    }

    void addListener(Listener listener);

    void setMediaItem(MediaItem mediaItem);

    void replaceMediaItem(int index, MediaItem mediaItem);

    void clearMediaItems();

    MediaItem getCurrentMediaItem();

    void prepare();

    void play();

    void pause();

    void stop();

    void seekTo(long positionMs);

    void setPlayWhenReady(boolean playWhenReady);

    boolean getPlayWhenReady();

    boolean isPlaying();

    boolean isLoading();

    int getPlaybackState();

    int getPlaybackSuppressionReason();

    long getCurrentPosition();

    long getBufferedPosition();

    long getDuration();

    void setPlaybackParameters(PlaybackParameters playbackParameters);

    PlaybackParameters getPlaybackParameters();

    PlaybackException getPlayerError();
}
