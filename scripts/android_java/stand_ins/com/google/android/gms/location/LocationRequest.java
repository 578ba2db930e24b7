package com.google.android.gms.location;

/** Holds what the builder was given, as the library's getters answer it. */
public final class LocationRequest {

    private final int priority;
    private final long intervalMillis;
    private final long minUpdateIntervalMillis;

    private LocationRequest(int priority, long intervalMillis, long minUpdateIntervalMillis) {
        this.priority = priority;
        this.intervalMillis = intervalMillis;
        this.minUpdateIntervalMillis = minUpdateIntervalMillis;
    }

    public int getPriority() {
        return priority;
    }

    public long getIntervalMillis() {
        return intervalMillis;
    }

    public long getMinUpdateIntervalMillis() {
        return minUpdateIntervalMillis;
    }

    public static final class Builder {

        /** The minimum update interval is the interval itself unless set. */
        public static final long IMPLICIT_MIN_UPDATE_INTERVAL = -1;

        private final int priority;
        private final long intervalMillis;
        private long minUpdateIntervalMillis = IMPLICIT_MIN_UPDATE_INTERVAL;

        public Builder(int priority, long intervalMillis) {
            this.priority = priority;
            this.intervalMillis = intervalMillis;
        }

        public Builder setMinUpdateIntervalMillis(long minUpdateIntervalMillis) {
            this.minUpdateIntervalMillis = minUpdateIntervalMillis;
            return this;
        }

        public LocationRequest build() {
            long min = minUpdateIntervalMillis == IMPLICIT_MIN_UPDATE_INTERVAL ? intervalMillis : minUpdateIntervalMillis;
            return new LocationRequest(priority, intervalMillis, min);
        }
    }
}
