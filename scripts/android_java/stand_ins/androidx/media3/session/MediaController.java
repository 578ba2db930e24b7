package androidx.media3.session;

import android.content.Context;
import java.util.concurrent.Future;

public class MediaController {

    public static void releaseFuture(Future<? extends MediaController> controllerFuture) {}

    public static final class Builder {

        public Builder(Context context, SessionToken token) {}

        public com.google.common.util.concurrent.ListenableFuture<MediaController> buildAsync() {
            return null;
        }
    }
}
