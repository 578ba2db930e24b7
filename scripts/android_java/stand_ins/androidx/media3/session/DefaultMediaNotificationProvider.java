package androidx.media3.session;

import android.content.Context;

public class DefaultMediaNotificationProvider implements MediaNotification.Provider {

    public final void setSmallIcon(int smallIconResourceId) {}

    public static final class Builder {

        public Builder(Context context) {}

        public Builder setNotificationId(int notificationId) {
            return this;
        }

        public Builder setChannelId(String channelId) {
            return this;
        }

        public Builder setChannelName(int channelNameResourceId) {
            return this;
        }

        public DefaultMediaNotificationProvider build() {
            return null;
        }
    }
}
