package com.townwalk.ambulo.walk;

import android.app.Notification;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.IBinder;
import androidx.annotation.Nullable;
import androidx.core.app.NotificationChannelCompat;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.app.ServiceCompat;
import com.getcapacitor.Logger;
import com.townwalk.ambulo.R;

/**
 * The foreground service (type location) that lets walk mode's position updates reach the app with
 * the screen off. It holds no location request of its own: while it is in the foreground, Android
 * lets the app's process keep the updates the plugin asked for. It must be started while the app is
 * in front; it tells the plugin whether it made it into the foreground.
 */
public class WalkLocationService extends Service {

    static final String CHANNEL_ID = "com.townwalk.ambulo.channel.walk";
    static final int NOTIFICATION_ID = 2207;

    /** Who hears whether a start made it into the foreground (the plugin, on the main thread). */
    interface Starts {
        void started(boolean inForeground, @Nullable String why);
    }

    @Nullable
    static Starts starts;

    @Override
    public int onStartCommand(@Nullable Intent intent, int flags, int startId) {
        try {
            ServiceCompat.startForeground(this, NOTIFICATION_ID, notification(), ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION);
            report(true, null);
        } catch (IllegalStateException | SecurityException e) {
            // Android 12+ refuses a start from the background; Android 14+ one without the permission.
            Logger.error("WalkLocation", "the walk service could not enter the foreground", e);
            stopSelf();
            report(false, e instanceof SecurityException ? "permission" : "background");
        }
        // The walk belongs to the app's page: if the process goes, nothing brings the service back.
        return START_NOT_STICKY;
    }

    @Nullable
    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    /** The app's page runs the walk: without it, positions would reach nobody. */
    @Override
    public void onTaskRemoved(@Nullable Intent rootIntent) {
        stopSelf();
    }

    @Override
    public void onDestroy() {
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
        super.onDestroy();
    }

    private void report(boolean inForeground, @Nullable String why) {
        Starts listener = starts;
        if (listener != null) listener.started(inForeground, why);
    }

    private Notification notification() {
        NotificationManagerCompat.from(this).createNotificationChannel(
            new NotificationChannelCompat.Builder(CHANNEL_ID, NotificationManagerCompat.IMPORTANCE_LOW)
                .setName(getString(R.string.walk_channel_name))
                .setShowBadge(false)
                .build()
        );
        NotificationCompat.Builder builder = new NotificationCompat.Builder(this, CHANNEL_ID)
            .setSmallIcon(R.drawable.ic_stat_ambulo)
            .setContentTitle(getString(R.string.walk_notification_title))
            .setContentText(getString(R.string.walk_notification_text))
            .setOngoing(true)
            .setSilent(true)
            .setCategory(NotificationCompat.CATEGORY_SERVICE)
            .setPriority(NotificationCompat.PRIORITY_LOW);
        Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (launch != null) {
            launch.setPackage(getPackageName());
            builder.setContentIntent(
                PendingIntent.getActivity(this, 0, launch, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT)
            );
        }
        return builder.build();
    }
}
