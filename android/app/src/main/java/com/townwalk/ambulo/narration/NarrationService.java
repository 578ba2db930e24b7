package com.townwalk.ambulo.narration;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Bundle;
import androidx.annotation.Nullable;
import androidx.annotation.OptIn;
import androidx.core.app.NotificationChannelCompat;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.app.ServiceCompat;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.session.CommandButton;
import androidx.media3.session.DefaultMediaNotificationProvider;
import androidx.media3.session.MediaSession;
import androidx.media3.session.MediaSessionService;
import androidx.media3.session.SessionCommand;
import androidx.media3.session.SessionCommands;
import androidx.media3.session.SessionError;
import androidx.media3.session.SessionResult;
import com.getcapacitor.Logger;
import com.google.common.collect.ImmutableList;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import com.townwalk.ambulo.R;

/**
 * The media session of the narration player: its notification, the lock screen, headset and
 * Bluetooth buttons, and the foreground service (type mediaPlayback) that keeps a tour playing with
 * the screen off. Media3 enters the foreground while the player plays or a place is being prepared,
 * and leaves it a short grace after a pause, so consecutive landmarks keep it; the notification
 * goes with the foreground. It lives only while the app's page does: the tour runs there.
 */
@OptIn(markerClass = UnstableApi.class)
public class NarrationService extends MediaSessionService {

    static final String CHANNEL_ID = "com.townwalk.ambulo.channel.audio";
    static final int NOTIFICATION_ID = 2206;
    /** What the notification's buttons and a headset send (Media3's actions for its own service). */
    private static final String MEDIA_BUTTON = Intent.ACTION_MEDIA_BUTTON;
    private static final String CUSTOM_ACTION = "androidx.media3.session.CUSTOM_NOTIFICATION_ACTION";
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
            .setNotificationId(NOTIFICATION_ID)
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

    /**
     * A button of a notification left behind, or a headset's play after the process died (Android
     * 8 to 11 start the service for it), with no page to answer: Android gives a service started
     * for the foreground a few seconds to enter it, or it ends the app. It enters and leaves at
     * once, and stops. Nothing brings the service back by itself: the tour is the page's.
     */
    @Override
    public int onStartCommand(@Nullable Intent intent, int flags, int startId) {
        if (intent != null && isControl(intent) && !NarrationPlayback.get(this).hasPage()) {
            leaveAtOnce();
            return START_NOT_STICKY;
        }
        super.onStartCommand(intent, flags, startId);
        return START_NOT_STICKY;
    }

    /**
     * Out of the foreground (the grace after a pause, a stop or the end is over), the notification
     * goes too: a detached one would outlive the page and the process, and its play button would
     * start a service that nobody answers.
     */
    @Override
    public void onUpdateNotification(MediaSession session, boolean startInForegroundRequired) {
        if (startInForegroundRequired) {
            super.onUpdateNotification(session, true);
            return;
        }
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
        NotificationManagerCompat.from(this).cancel(NOTIFICATION_ID);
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

    private static boolean isControl(Intent intent) {
        return MEDIA_BUTTON.equals(intent.getAction()) || CUSTOM_ACTION.equals(intent.getAction());
    }

    private void leaveAtOnce() {
        try {
            ServiceCompat.startForeground(this, NOTIFICATION_ID, quietNotification(), ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
        } catch (IllegalStateException | SecurityException e) {
            // Not started for the foreground (or not allowed it): then nothing waits for it either.
            Logger.debug("NarrationPlayer", "a control with no page to answer it: " + e);
        }
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
        NotificationManagerCompat.from(this).cancel(NOTIFICATION_ID);
        stopSelf();
    }

    private Notification quietNotification() {
        NotificationManagerCompat.from(this).createNotificationChannel(
            new NotificationChannelCompat.Builder(CHANNEL_ID, NotificationManagerCompat.IMPORTANCE_LOW)
                .setName(getString(R.string.audio_channel_name))
                .build()
        );
        return new NotificationCompat.Builder(this, CHANNEL_ID)
            .setSmallIcon(R.drawable.ic_stat_ambulo)
            .setSilent(true)
            .setPriority(NotificationCompat.PRIORITY_LOW)
            .build();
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
