package com.townwalk.ambulo.narration;

import androidx.annotation.OptIn;
import androidx.media3.common.C;
import androidx.media3.common.ForwardingSimpleBasePlayer;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;

/**
 * The player the media session shows: the narration player as it is, with two differences. The
 * controls' commands (notification, lock screen, headset, Bluetooth) go to the app, which decides
 * (previous and next move the tour, not the single narration; no controller sets the speed). And
 * while a place is being prepared it shows as buffering with the wish to play, which keeps the
 * service in the foreground from the user's tap until the speech comes.
 */
@OptIn(markerClass = UnstableApi.class)
final class TourPlayer extends ForwardingSimpleBasePlayer {

    /** Where the controls' commands go. */
    interface Commands {
        void send(String type, long position);
    }

    private final Commands commands;
    private boolean preparing = false;
    private boolean previous = false;
    private boolean next = false;

    TourPlayer(Player player, Commands commands) {
        super(player);
        this.commands = commands;
    }

    boolean isPreparing() {
        return preparing;
    }

    void setPreparing(boolean preparing) {
        if (this.preparing == preparing) return;
        this.preparing = preparing;
        invalidateState();
    }

    /** The buttons the app publishes: previous and next only when it can move the tour. */
    void setControls(boolean previous, boolean next) {
        if (this.previous == previous && this.next == next) return;
        this.previous = previous;
        this.next = next;
        invalidateState();
    }

    @Override
    protected State getState() {
        State state = super.getState();
        Player.Commands.Builder available = state.availableCommands
            .buildUpon()
            .removeAll(
                COMMAND_SEEK_TO_PREVIOUS,
                COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM,
                COMMAND_SEEK_TO_NEXT,
                COMMAND_SEEK_TO_NEXT_MEDIA_ITEM,
                COMMAND_SET_MEDIA_ITEM,
                COMMAND_CHANGE_MEDIA_ITEMS,
                // The speed is the listener's setting, kept by the app.
                COMMAND_SET_SPEED_AND_PITCH
            );
        if (previous) available.addAll(COMMAND_SEEK_TO_PREVIOUS, COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM);
        if (next) available.addAll(COMMAND_SEEK_TO_NEXT, COMMAND_SEEK_TO_NEXT_MEDIA_ITEM);
        State.Builder shown = state.buildUpon().setAvailableCommands(available.build());
        if (preparing) {
            shown
                .setPlayerError(null)
                .setIsLoading(false)
                .setPlaybackState(STATE_BUFFERING)
                .setPlayWhenReady(true, PLAY_WHEN_READY_CHANGE_REASON_USER_REQUEST);
        }
        return shown.build();
    }

    @Override
    protected ListenableFuture<?> handleSetPlayWhenReady(boolean playWhenReady) {
        commands.send(playWhenReady ? "play" : "pause", 0);
        return Futures.immediateVoidFuture();
    }

    /** A play from the controls on a stopped player asks to prepare first; the app decides. */
    @Override
    protected ListenableFuture<?> handlePrepare() {
        return Futures.immediateVoidFuture();
    }

    @Override
    protected ListenableFuture<?> handleStop() {
        commands.send("stop", 0);
        return Futures.immediateVoidFuture();
    }

    /** The narration player outlives every session that shows it. */
    @Override
    protected ListenableFuture<?> handleRelease() {
        return Futures.immediateVoidFuture();
    }

    @Override
    protected ListenableFuture<?> handleSeek(int mediaItemIndex, long positionMs, int seekCommand) {
        switch (seekCommand) {
            case COMMAND_SEEK_TO_NEXT:
            case COMMAND_SEEK_TO_NEXT_MEDIA_ITEM:
                commands.send("skipToNext", 0);
                break;
            case COMMAND_SEEK_TO_PREVIOUS:
            case COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM:
                commands.send("skipToPrevious", 0);
                break;
            case COMMAND_SEEK_FORWARD:
                commands.send("fastForward", 0);
                break;
            case COMMAND_SEEK_BACK:
                commands.send("rewind", 0);
                break;
            default:
                commands.send("seek", positionMs == C.TIME_UNSET ? 0 : positionMs);
        }
        return Futures.immediateVoidFuture();
    }
}
