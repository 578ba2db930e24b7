package com.townwalk.ambulo.narration;

import android.app.PendingIntent;
import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.Nullable;
import androidx.annotation.OptIn;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.session.CommandButton;
import androidx.media3.session.DefaultMediaNotificationProvider;
import androidx.media3.session.MediaSession;
import androidx.media3.session.MediaSessionService;
import androidx.media3.session.SessionCommand;
import androidx.media3.session.SessionCommands;
import androidx.media3.session.SessionError;
import androidx.media3.session.SessionResult;
import com.google.common.collect.ImmutableList;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import com.townwalk.ambulo.R;

/**
 * The media session of the narration player: its notification, the lock screen, headset and
 * Bluetooth buttons, and the foreground service (type mediaPlayback) that keeps a tour playing with
 * the screen off. Media3 enters the foreground while the player plays or a place is being prepared,
 * and leaves it a short grace after a pause, so consecutive landmarks keep it.
 */
@OptIn(markerClass = UnstableApi.class)
public class NarrationService extends MediaSessionService {

    static final String CHANNEL_ID = "com.townwalk.ambulo.channel.audio";
    /** How long a paused, stopped or finished narration keeps the foreground. */
    static final long FOREGROUND_GRACE_MS = 30_000;
    /** Stop is no player button on Android 13 and later: it comes as a command of the session. */
    static final SessionCommand STOP = new SessionCommand("com.townwalk.ambulo.STOP", Bundle.EMPTY);

    @Nullable
    private MediaSession session;

    @Override
    public void onCreate() {
        super.onCreate();
        NarrationPlayback playback = NarrationPlayback.get(this);
        DefaultMediaNotificationProvider notifications = new DefaultMediaNotificationProvider.Builder(this)
            .setChannelId(CHANNEL_ID)
            .setChannelName(R.string.audio_channel_name)
            .build();
        notifications.setSmallIcon(R.drawable.ic_stat_ambulo);
        setMediaNotificationProvider(notifications);
        setForegroundServiceTimeoutMs(FOREGROUND_GRACE_MS);
        // Android 12 and later refuse a foreground start from the background: Media3 catches it.
        setListener(
            new Listener() {
                @Override
                public void onForegroundServiceStartNotAllowedException() {
                    playback.foregroundRefused();
                }
            }
        );
        CommandButton stop = new CommandButton.Builder(CommandButton.ICON_STOP)
            .setDisplayName(getString(R.string.audio_stop))
            .setSessionCommand(STOP)
            .build();
        MediaSession.Builder builder = new MediaSession.Builder(this, playback.sessionPlayer)
            .setCallback(new Commands(playback))
            .setMediaButtonPreferences(ImmutableList.of(stop));
        PendingIntent openApp = openApp();
        if (openApp != null) builder.setSessionActivity(openApp);
        session = builder.build();
        playback.attach(this);
    }

    @Nullable
    @Override
    public MediaSession onGetSession(MediaSession.ControllerInfo controllerInfo) {
        return session;
    }

    /** The app's page runs the tour: without it, nothing would move on. */
    @Override
    public void onTaskRemoved(@Nullable Intent rootIntent) {
        NarrationPlayback.get(this).pause();
        pauseAllPlayersAndStopSelf();
    }

    @Override
    public void onDestroy() {
        NarrationPlayback.get(this).detach(this);
        if (session != null) {
            session.release();
            session = null;
        }
        super.onDestroy();
    }

    @Nullable
    private PendingIntent openApp() {
        Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (launch == null) return null;
        launch.setPackage(getPackageName());
        return PendingIntent.getActivity(this, 0, launch, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    /** Every controller may use the stop button; its press goes to the app like the others. */
    private static final class Commands implements MediaSession.Callback {

        private final NarrationPlayback playback;

        Commands(NarrationPlayback playback) {
            this.playback = playback;
        }

        @Override
        public MediaSession.ConnectionResult onConnect(MediaSession session, MediaSession.ControllerInfo controller) {
            SessionCommands commands = MediaSession.ConnectionResult.DEFAULT_SESSION_COMMANDS.buildUpon().add(STOP).build();
            return new MediaSession.ConnectionResult.AcceptedResultBuilder(session).setAvailableSessionCommands(commands).build();
        }

        @Override
        public ListenableFuture<SessionResult> onCustomCommand(
            MediaSession session,
            MediaSession.ControllerInfo controller,
            SessionCommand command,
            Bundle args
        ) {
            if (!STOP.customAction.equals(command.customAction)) {
                return Futures.immediateFuture(new SessionResult(SessionError.ERROR_NOT_SUPPORTED));
            }
            playback.command("stop", 0);
            return Futures.immediateFuture(new SessionResult(SessionResult.RESULT_SUCCESS));
        }
    }
}
