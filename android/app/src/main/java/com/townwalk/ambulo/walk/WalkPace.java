package com.townwalk.ambulo.walk;

import androidx.annotation.Nullable;
import com.google.android.gms.location.LocationRequest;
import com.google.android.gms.location.Priority;

/**
 * How often the fused provider is asked for positions, and at what cost: a walker every two
 * seconds at high accuracy, a walker standing still less often at balanced power, a paused walk
 * once a minute, also at balanced power (low power's city-level fixes could never tell that 200 m
 * were walked). Each takes a fix sooner (at half its interval) when the provider has one anyway,
 * which costs nothing.
 */
final class WalkPace {

    static final long WALKING_MS = 2000;
    static final long PAUSED_MS = 60_000;

    static final WalkPace WALKING = new WalkPace(Priority.PRIORITY_HIGH_ACCURACY, WALKING_MS);
    static final WalkPace PAUSED = new WalkPace(Priority.PRIORITY_BALANCED_POWER_ACCURACY, PAUSED_MS);

    final int priority;
    final long intervalMs;

    private WalkPace(int priority, long intervalMs) {
        this.priority = priority;
        this.intervalMs = intervalMs;
    }

    /** Standing never asks more often than walking, nor less often than a pause. */
    static WalkPace standing(long intervalMs) {
        return new WalkPace(Priority.PRIORITY_BALANCED_POWER_ACCURACY, Math.max(WALKING_MS, Math.min(PAUSED_MS, intervalMs)));
    }

    /** The page's pace ("walking", "standing" with its interval, "paused"), or null for another. */
    @Nullable
    static WalkPace of(@Nullable String kind, @Nullable Double intervalMs) {
        if ("walking".equals(kind)) return WALKING;
        if ("paused".equals(kind)) return PAUSED;
        if ("standing".equals(kind) && intervalMs != null && intervalMs > 0) return standing(Math.round(intervalMs));
        return null;
    }

    LocationRequest request() {
        return new LocationRequest.Builder(priority, intervalMs).setMinUpdateIntervalMillis(intervalMs / 2).build();
    }

    @Override
    public boolean equals(@Nullable Object other) {
        if (!(other instanceof WalkPace)) return false;
        WalkPace pace = (WalkPace) other;
        return pace.priority == priority && pace.intervalMs == intervalMs;
    }

    @Override
    public int hashCode() {
        return 31 * priority + Long.hashCode(intervalMs);
    }
}
