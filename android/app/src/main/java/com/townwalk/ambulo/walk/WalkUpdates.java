package com.townwalk.ambulo.walk;

import android.location.Location;
import android.os.Looper;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.getcapacitor.Logger;
import com.google.android.gms.location.FusedLocationProviderClient;
import com.google.android.gms.location.LocationAvailability;
import com.google.android.gms.location.LocationCallback;
import com.google.android.gms.location.LocationResult;
import com.google.android.gms.tasks.Task;
import java.util.function.Supplier;

/**
 * The fused provider's updates for the walk, at the walk's pace: a start begins at the pace asked
 * last, and running updates move to a new one once the provider has taken it (the ones before
 * speak meanwhile, so no position is lost, and go on if the provider refuses). Main thread only;
 * the provider answers there too.
 */
final class WalkUpdates {

    /** Where the updates go: the page. */
    interface Page {
        void position(Location location);

        /** The provider's word on whether fixes can be had now. */
        void availability(boolean available);
    }

    private final Supplier<FusedLocationProviderClient> provider;
    private final Page page;

    /** The pace asked last. */
    private WalkPace pace = WalkPace.WALKING;

    /** The pace of the request behind {@code updates}. */
    private WalkPace running = WalkPace.WALKING;

    @Nullable
    private LocationCallback updates;

    /** The updates at a new pace until the provider has taken them. */
    @Nullable
    private LocationCallback incoming;

    /** The provider's answer to the first request of these updates, which a start waits for. */
    @Nullable
    private Task<Void> requested;

    WalkUpdates(Supplier<FusedLocationProviderClient> provider, Page page) {
        this.provider = provider;
        this.page = page;
    }

    boolean isRunning() {
        return updates != null;
    }

    /**
     * Starts the updates at the pace asked last, unless they run. Returns the provider's answer
     * to their request: null when the provider refused it before (no Play services, say). Throws
     * what the provider throws (a SecurityException without the permission).
     */
    @Nullable
    Task<Void> start() {
        if (updates != null) return requested;
        LocationCallback callback = callback();
        WalkPace asked = pace;
        updates = callback;
        running = asked;
        Task<Void> task;
        try {
            task = provider.get().requestLocationUpdates(asked.request(), callback, Looper.getMainLooper());
        } catch (RuntimeException e) {
            updates = null;
            throw e;
        }
        requested = task;
        task
            .addOnSuccessListener(ignored -> {
                // The pace may have changed while the provider answered.
                if (updates == callback) catchUp();
            })
            .addOnFailureListener(e -> {
                Logger.error("WalkLocation", "the location updates did not start", e);
                if (updates != callback) return;
                updates = null;
                requested = null;
            });
        return task;
    }

    /** The pace stays for the next start. */
    void stop() {
        requested = null;
        if (incoming != null) provider.get().removeLocationUpdates(incoming);
        incoming = null;
        if (updates == null) return;
        provider.get().removeLocationUpdates(updates);
        updates = null;
    }

    /**
     * Asks at {@code asked} from now on. Returns the provider's answer when running updates move
     * to it now; null when none run (the next start begins at it), they are at it already, or the
     * provider has yet to answer an earlier request (its answer moves them on). Throws what the
     * provider throws.
     */
    @Nullable
    Task<Void> setPace(WalkPace asked) {
        pace = asked;
        return moveToPace();
    }

    @Nullable
    private Task<Void> moveToPace() {
        if (updates == null || incoming != null || pace.equals(running)) return null;
        if (requested != null && !requested.isComplete()) return null;
        WalkPace asked = pace;
        LocationCallback next = callback();
        Task<Void> task = provider.get().requestLocationUpdates(asked.request(), next, Looper.getMainLooper());
        incoming = next;
        task
            .addOnSuccessListener(ignored -> {
                if (incoming != next) return;
                if (updates != null) provider.get().removeLocationUpdates(updates);
                updates = next;
                running = asked;
                incoming = null;
                catchUp();
            })
            .addOnFailureListener(e -> {
                Logger.error("WalkLocation", "the walk keeps its pace", e);
                if (incoming != next) return;
                provider.get().removeLocationUpdates(next);
                incoming = null;
                // Only a newer pace is tried again: the refused one would be refused again.
                if (!pace.equals(asked)) catchUp();
            });
        return task;
    }

    private void catchUp() {
        try {
            moveToPace();
        } catch (RuntimeException e) {
            Logger.error("WalkLocation", "the walk keeps its pace", e);
        }
    }

    /** Those of a request given up, replaced or not yet taken say nothing. */
    private LocationCallback callback() {
        return new LocationCallback() {
            @Override
            public void onLocationResult(@NonNull LocationResult result) {
                if (updates != this) return;
                for (Location location : result.getLocations()) page.position(location);
            }

            /** The location switched off, or no fix to be had. */
            @Override
            public void onLocationAvailability(@NonNull LocationAvailability availability) {
                if (updates != this) return;
                page.availability(availability.isLocationAvailable());
            }
        };
    }
}
