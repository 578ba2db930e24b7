package com.townwalk.ambulo.narration;

import android.content.Context;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import androidx.annotation.Nullable;
import androidx.annotation.OptIn;
import androidx.media3.common.AudioAttributes;
import androidx.media3.common.C;
import androidx.media3.common.MediaItem;
import androidx.media3.common.MediaMetadata;
import androidx.media3.common.PlaybackException;
import androidx.media3.common.PlaybackParameters;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.datasource.DefaultDataSource;
import androidx.media3.datasource.DefaultHttpDataSource;
import androidx.media3.exoplayer.DefaultLoadControl;
import androidx.media3.exoplayer.ExoPlayer;
import androidx.media3.exoplayer.source.DefaultMediaSourceFactory;
import androidx.media3.exoplayer.upstream.DefaultLoadErrorHandlingPolicy;
import androidx.media3.extractor.DefaultExtractorsFactory;
import androidx.media3.extractor.mp3.Mp3Extractor;
import com.getcapacitor.JSObject;
import java.io.File;

/**
 * The one narration player of the process and what the app learns from it. The player lives as
 * long as the process; the media session service only shows it. Everything here runs on the main
 * thread.
 */
@OptIn(markerClass = UnstableApi.class)
final class NarrationPlayback {

    /** Where the player's news goes: the plugin, while the app's page is there. */
    interface Events {
        void onState(JSObject state);

        void onCommand(JSObject command);

        void onForeground(JSObject event);
    }

    /** Start playing after half a second of speech; keep reading ahead while it streams. */
    private static final int START_AFTER_MS = 500;
    private static final int RESTART_AFTER_MS = 1500;
    private static final int MIN_BUFFER_MS = 15_000;
    /** A narration is read whole while it streams, and kept, so a seek back never asks again. */
    private static final int WHOLE_NARRATION_MS = 30 * 60 * 1000;
    private static final int WHOLE_NARRATION_BYTES = 32 * 1024 * 1024;
    private static final long PROGRESS_MS = 500;
    /** Never prepared: it only carries the place while the story is being written. */
    private static final Uri NOTHING_YET = Uri.parse("data:audio/mpeg;base64,");
    /** How long the gateway may keep a stream silent when the page names no deadline. */
    static final int DEFAULT_READ_TIMEOUT_MS = 130_000;

    /**
     * A speech address is served once: asking it again at the offset where a load broke (what
     * ExoPlayer does for progressive media) would only be refused. A break ends the source; the
     * page decides.
     */
    private static final class ServedOnce extends DefaultLoadErrorHandlingPolicy {

        @Override
        public long getRetryDelayMsFor(LoadErrorInfo loadErrorInfo) {
            return C.TIME_UNSET;
        }
    }

    @Nullable
    private static NarrationPlayback instance;

    static NarrationPlayback get(Context context) {
        if (instance == null) instance = new NarrationPlayback(context.getApplicationContext());
        return instance;
    }

    final ExoPlayer exo;
    final TourPlayer sessionPlayer;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final Runnable progress = this::progress;
    private final DefaultHttpDataSource.Factory http;
    private final CopyingDataSource.Factory copies;
    private final DownloadLocks locks;

    @Nullable
    private Events events;

    @Nullable
    private NarrationService service;

    private int source = 0;

    /** The current source's copy, when the page asked for one. */
    @Nullable
    private SpeechCopy copy;

    private MediaMetadata metadata = MediaMetadata.EMPTY;
    private String pauseReason = "user";
    private boolean foregroundRefused = false;

    private NarrationPlayback(Context context) {
        // Chunked speech has no length; a constant bitrate still lets it seek within what arrived.
        DefaultExtractorsFactory extractors = new DefaultExtractorsFactory()
            .setMp3ExtractorFlags(Mp3Extractor.FLAG_ENABLE_CONSTANT_BITRATE_SEEKING_ALWAYS);
        DefaultLoadControl loadControl = new DefaultLoadControl.Builder()
            .setBufferDurationsMs(MIN_BUFFER_MS, WHOLE_NARRATION_MS, START_AFTER_MS, RESTART_AFTER_MS)
            .setBackBuffer(WHOLE_NARRATION_MS, true)
            .setTargetBufferBytes(WHOLE_NARRATION_BYTES)
            .setPrioritizeTimeOverSizeThresholds(true)
            .build();
        AudioAttributes speech = new AudioAttributes.Builder()
            .setUsage(C.USAGE_MEDIA)
            .setContentType(C.AUDIO_CONTENT_TYPE_SPEECH)
            .build();
        http = new DefaultHttpDataSource.Factory()
            .setConnectTimeoutMs(DEFAULT_READ_TIMEOUT_MS)
            .setReadTimeoutMs(DEFAULT_READ_TIMEOUT_MS);
        copies = new CopyingDataSource.Factory(new DefaultDataSource.Factory(context, http));
        DefaultMediaSourceFactory sources = new DefaultMediaSourceFactory(copies, extractors)
            .setLoadErrorHandlingPolicy(new ServedOnce());
        locks = new DownloadLocks(context, main);
        exo = new ExoPlayer.Builder(context)
            .setMediaSourceFactory(sources)
            .setLoadControl(loadControl)
            // Audio focus: speech is not ducked. A call or another app's short sound (a transient
            // loss, ducking allowed or not) holds it with the wish to play, and it goes on once the
            // focus comes back; another app taking the audio for good pauses it.
            .setAudioAttributes(speech, true)
            .setHandleAudioBecomingNoisy(true)
            // CPU and Wi-Fi stay awake while it plays; DownloadLocks covers the rest of the download.
            .setWakeMode(C.WAKE_MODE_NETWORK)
            .build();
        exo.addListener(
            new Player.Listener() {
                @Override
                public void onPlayWhenReadyChanged(boolean playWhenReady, int reason) {
                    pauseReason = reasonName(reason);
                }

                @Override
                public void onEvents(Player player, Player.Events changes) {
                    if (locks.held() && arrived()) locks.release();
                    publish();
                }
            }
        );
        sessionPlayer = new TourPlayer(exo, this::command);
    }

    /** Whether a page is there to answer the controls. */
    boolean hasPage() {
        return events != null;
    }

    /**
     * A page's plugin loaded: whatever an earlier page left (its place, its sound, its buttons)
     * belongs to a tour that is gone.
     */
    void pageCame(Events page) {
        clear();
        events = page;
        publish();
    }

    /**
     * The page is going, and the tour it runs with it: the player is emptied and the service
     * stopped, so no notification is left that nobody would answer, and headset buttons go to
     * other apps. A newer page that came meanwhile keeps what it has.
     */
    void pageGone(Events page) {
        if (events != page) return;
        events = null;
        clear();
        if (service != null) service.pauseAllPlayersAndStopSelf();
    }

    void attach(NarrationService service) {
        this.service = service;
    }

    void detach(NarrationService service) {
        if (this.service == service) this.service = null;
    }

    /**
     * Shows the place as being prepared: the service holds the foreground until speech comes, and
     * the device stays awake and on Wi-Fi until the narration has arrived.
     */
    void prepare(@Nullable MediaMetadata place) {
        if (place == null) {
            if (!sessionPlayer.isPreparing()) return;
            sessionPlayer.setPreparing(false);
            exo.clearMediaItems();
            locks.release();
            return;
        }
        metadata = place;
        sessionPlayer.setPreparing(true);
        // A player that played before would prepare the placeholder at once, and fail on it.
        exo.stop();
        exo.setMediaItem(new MediaItem.Builder().setMediaId("preparing").setUri(NOTHING_YET).setMediaMetadata(place).build());
        locks.hold();
    }

    /**
     * Opens a speech address, or a kept narration's file; the wish to play stays as it was. A
     * stream may stay silent up to {@code readTimeoutMs} between its pieces, and is written to
     * {@code copyTo} as it is read when that is given. Returns the source's number.
     */
    int setSource(String url, int readTimeoutMs, @Nullable File copyTo) {
        source++;
        boolean streamed = url.startsWith("https://") || url.startsWith("http://");
        int timeout = readTimeoutMs > 0 ? readTimeoutMs : DEFAULT_READ_TIMEOUT_MS;
        http.setConnectTimeoutMs(timeout).setReadTimeoutMs(timeout);
        copy = copyTo == null ? null : new SpeechCopy(url, copyTo, () -> main.post(this::publish));
        copies.expect(copy);
        // A file needs no network: nothing to keep awake for.
        if (streamed) locks.hold();
        else locks.release();
        sessionPlayer.setPreparing(false);
        exo.setMediaItem(
            new MediaItem.Builder().setMediaId("narration-" + source).setUri(Uri.parse(url)).setMediaMetadata(metadata).build()
        );
        exo.prepare();
        publish();
        return source;
    }

    /** Changes what the notification shows without touching the sound. */
    void setMetadata(MediaMetadata next) {
        metadata = next;
        MediaItem current = exo.getCurrentMediaItem();
        if (current == null) return;
        exo.replaceMediaItem(0, current.buildUpon().setMediaMetadata(next).build());
    }

    void play() {
        exo.play();
    }

    void pause() {
        exo.pause();
    }

    /** A streamed source cannot be opened twice: stopping keeps it, and what has arrived. */
    void stop() {
        exo.pause();
    }

    void seek(long position) {
        exo.seekTo(Math.max(0, position));
    }

    /** The player's own parameters, so every later source keeps the speed; the pitch stays. */
    void setSpeed(float speed) {
        exo.setPlaybackParameters(new PlaybackParameters(speed));
    }

    void foregroundRefused() {
        foregroundRefused = true;
        JSObject event = new JSObject();
        event.put("state", "refused");
        if (events != null) events.onForeground(event);
    }

    /** Asks the service to enter the foreground again, for instance once the app is in front. */
    void retryForeground() {
        if (!foregroundRefused || service == null) return;
        foregroundRefused = false;
        service.triggerNotificationUpdate();
    }

    void command(String type, long position) {
        JSObject command = new JSObject();
        command.put("type", type);
        command.put("position", position);
        if (events != null) events.onCommand(command);
    }

    /** Whether the current narration has arrived whole (or will not: it failed, or there is none). */
    private boolean arrived() {
        if (sessionPlayer.isPreparing()) return false;
        if (exo.getPlayerError() != null || exo.getCurrentMediaItem() == null) return true;
        return exo.getPlaybackState() != Player.STATE_IDLE && !exo.isLoading() && exo.getDuration() != C.TIME_UNSET;
    }

    /** Nothing of a tour is left: no place, no sound, no buttons, no locks. */
    private void clear() {
        sessionPlayer.setPreparing(false);
        sessionPlayer.setControls(false, false);
        // The next page starts from a player that waits to be told to play.
        exo.pause();
        exo.stop();
        exo.clearMediaItems();
        exo.setPlaybackParameters(PlaybackParameters.DEFAULT);
        copies.expect(null);
        copy = null;
        metadata = MediaMetadata.EMPTY;
        pauseReason = "user";
        foregroundRefused = false;
        locks.release();
    }

    private void progress() {
        main.removeCallbacks(progress);
        if (events != null) events.onState(snapshot());
        if (exo.isPlaying() || exo.isLoading()) main.postDelayed(progress, PROGRESS_MS);
    }

    private void publish() {
        progress();
    }

    private JSObject snapshot() {
        JSObject state = new JSObject();
        state.put("source", source);
        state.put("preparing", sessionPlayer.isPreparing());
        state.put("playWhenReady", exo.getPlayWhenReady());
        state.put("pauseReason", pauseReason);
        state.put("playbackState", stateName(exo.getPlaybackState()));
        // While a call or another app's short sound holds the audio: the page holds off the walk.
        state.put("suppressed", exo.getPlaybackSuppressionReason() != Player.PLAYBACK_SUPPRESSION_REASON_NONE);
        state.put("position", exo.getCurrentPosition());
        state.put("bufferedPosition", exo.getBufferedPosition());
        long duration = exo.getDuration();
        state.put("duration", duration == C.TIME_UNSET ? -1 : duration);
        state.put("speed", exo.getPlaybackParameters().speed);
        PlaybackException error = exo.getPlayerError();
        if (error != null) {
            state.put("error", error.getErrorCodeName() + ": " + error.getMessage());
            state.put("errorCode", error.errorCode);
        }
        SpeechCopy.State copied = copy == null ? null : copy.state();
        if (copied == SpeechCopy.State.WHOLE) state.put("copy", "whole");
        else if (copied == SpeechCopy.State.REFUSED) state.put("copy", "refused");
        return state;
    }

    private static String stateName(int state) {
        switch (state) {
            case Player.STATE_BUFFERING:
                return "buffering";
            case Player.STATE_READY:
                return "ready";
            case Player.STATE_ENDED:
                return "ended";
            default:
                return "idle";
        }
    }

    private static String reasonName(int reason) {
        switch (reason) {
            case Player.PLAY_WHEN_READY_CHANGE_REASON_AUDIO_FOCUS_LOSS:
                return "focusLoss";
            case Player.PLAY_WHEN_READY_CHANGE_REASON_AUDIO_BECOMING_NOISY:
                return "noisy";
            case Player.PLAY_WHEN_READY_CHANGE_REASON_REMOTE:
                return "remote";
            case Player.PLAY_WHEN_READY_CHANGE_REASON_END_OF_MEDIA_ITEM:
                return "end";
            case Player.PLAY_WHEN_READY_CHANGE_REASON_SUPPRESSED_TOO_LONG:
                return "suppressedTooLong";
            default:
                return "user";
        }
    }
}
