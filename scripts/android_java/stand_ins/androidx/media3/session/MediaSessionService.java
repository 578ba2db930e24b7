package androidx.media3.session;

import android.app.Service;
import android.content.Intent;
import android.os.IBinder;

public abstract class MediaSessionService extends Service {

    public interface Listener {
        default void onForegroundServiceStartNotAllowedException() {}
    }

    @Override
    public void onCreate() {}

    public abstract MediaSession onGetSession(MediaSession.ControllerInfo controllerInfo);

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        return START_STICKY;
    }

    public void onUpdateNotification(MediaSession session, boolean startInForegroundRequired) {}

    @Override
    public void onTaskRemoved(Intent rootIntent) {}

    @Override
    public void onDestroy() {}

    public final void setListener(Listener listener) {}

    public final void setForegroundServiceTimeoutMs(long foregroundServiceTimeoutMs) {}

    protected final void setMediaNotificationProvider(MediaNotification.Provider mediaNotificationProvider) {}

    public final void pauseAllPlayersAndStopSelf() {}

    public final void triggerNotificationUpdate() {}
}
