package android.net.wifi;

public class WifiManager {

    /** @deprecated treated as a low-latency lock from Android 14. */
    @Deprecated
    public static final int WIFI_MODE_FULL_HIGH_PERF = 3;

    public WifiLock createWifiLock(int lockType, String tag) {
        return null;
    }

    public class WifiLock {

        public void setReferenceCounted(boolean refCounted) {}

        public void acquire() {}

        public boolean isHeld() {
            return false;
        }

        public void release() {}
    }
}
