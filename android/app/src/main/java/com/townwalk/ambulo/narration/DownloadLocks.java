package com.townwalk.ambulo.narration;

import android.content.Context;
import android.net.wifi.WifiManager;
import android.os.Handler;
import android.os.PowerManager;
import androidx.annotation.Nullable;

/**
 * Keeps the CPU and Wi-Fi awake from the tap until the narration has arrived: the player holds
 * its own locks only while it plays, but the story is written first and a paused narration keeps
 * downloading. Held for a bounded time at most, whatever happens; main thread only.
 */
final class DownloadLocks {

    /** Longer than any narration takes to be written and read in; a lock is never held for good. */
    static final long LONGEST_MS = 10 * 60 * 1000;
    private static final String TAG = "Ambulo:narration";

    @Nullable
    private final PowerManager.WakeLock wake;

    @Nullable
    private final WifiManager.WifiLock wifi;

    private final Handler main;
    private final Runnable expire = this::release;
    private boolean held = false;

    @SuppressWarnings("deprecation") // FULL_HIGH_PERF is what keeps Wi-Fi up with the screen off before Android 14.
    DownloadLocks(Context context, Handler main) {
        this.main = main;
        PowerManager power = (PowerManager) context.getSystemService(Context.POWER_SERVICE);
        wake = power == null ? null : power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, TAG);
        if (wake != null) wake.setReferenceCounted(false);
        WifiManager wifiManager = (WifiManager) context.getApplicationContext().getSystemService(Context.WIFI_SERVICE);
        wifi = wifiManager == null ? null : wifiManager.createWifiLock(WifiManager.WIFI_MODE_FULL_HIGH_PERF, TAG);
        if (wifi != null) wifi.setReferenceCounted(false);
    }

    boolean held() {
        return held;
    }

    /** Holds both (again) for at most {@link #LONGEST_MS} from now. */
    void hold() {
        main.removeCallbacks(expire);
        main.postDelayed(expire, LONGEST_MS);
        held = true;
        try {
            if (wake != null) wake.acquire(LONGEST_MS);
            if (wifi != null && !wifi.isHeld()) wifi.acquire();
        } catch (RuntimeException e) {
            // A device that refuses a lock still plays; it may only sleep sooner.
            release();
        }
    }

    void release() {
        main.removeCallbacks(expire);
        held = false;
        try {
            if (wake != null && wake.isHeld()) wake.release();
            if (wifi != null && wifi.isHeld()) wifi.release();
        } catch (RuntimeException ignored) {
            // Released already by the system.
        }
    }
}
