package com.townwalk.ambulo.walk;

import android.location.Location;
import android.os.Looper;
import com.google.android.gms.location.FusedLocationProviderClient;
import com.google.android.gms.location.LocationAvailability;
import com.google.android.gms.location.LocationCallback;
import com.google.android.gms.location.LocationRequest;
import com.google.android.gms.tasks.OnFailureListener;
import com.google.android.gms.tasks.OnSuccessListener;
import com.google.android.gms.tasks.Task;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The walk's updates on a recording provider whose answers come when the case says: which
 * requests it is asked for, which it is told to remove, and which updates reach the page.
 * Exits non-zero with the failed case's name.
 */
public final class WalkUpdatesCheck {

    /** A provider's answer, given when the case says. */
    static final class Answer extends Task<Void> {

        private final List<OnSuccessListener<? super Void>> successes = new ArrayList<>();
        private final List<OnFailureListener> failures = new ArrayList<>();
        private boolean complete = false;

        @Override
        public boolean isComplete() {
            return complete;
        }

        @Override
        public Task<Void> addOnSuccessListener(OnSuccessListener<? super Void> listener) {
            successes.add(listener);
            return this;
        }

        @Override
        public Task<Void> addOnFailureListener(OnFailureListener listener) {
            failures.add(listener);
            return this;
        }

        void succeed() {
            complete = true;
            for (OnSuccessListener<? super Void> listener : successes) listener.onSuccess(null);
        }

        void refuse() {
            complete = true;
            for (OnFailureListener listener : failures) listener.onFailure(new IllegalStateException("refused"));
        }
    }

    static final class Asked {

        final LocationRequest request;
        final LocationCallback callback;
        final Answer answer = new Answer();

        Asked(LocationRequest request, LocationCallback callback) {
            this.request = request;
            this.callback = callback;
        }
    }

    static final class Provider implements FusedLocationProviderClient {

        final List<Asked> asked = new ArrayList<>();
        final List<LocationCallback> removed = new ArrayList<>();

        @Override
        public Task<Void> requestLocationUpdates(LocationRequest request, LocationCallback callback, Looper looper) {
            Asked one = new Asked(request, callback);
            asked.add(one);
            return one.answer;
        }

        @Override
        public Task<Void> removeLocationUpdates(LocationCallback callback) {
            removed.add(callback);
            return new Answer();
        }
    }

    /** Counts the updates that reach the page. */
    static final class Page implements WalkUpdates.Page {

        int heard = 0;

        @Override
        public void position(Location location) {
            heard++;
        }

        @Override
        public void availability(boolean available) {
            heard++;
        }
    }

    private final Provider provider = new Provider();
    private final Page page = new Page();
    private final WalkUpdates walk = new WalkUpdates(() -> provider, page);

    private static void check(boolean holds, String what) {
        if (!holds) throw new AssertionError(what);
    }

    private Asked asked(int index) {
        check(provider.asked.size() > index, "request " + index + " was asked");
        return provider.asked.get(index);
    }

    /** Whether an update of this request reaches the page. */
    private boolean speaks(Asked request) {
        int before = page.heard;
        request.callback.onLocationAvailability(new LocationAvailability());
        return page.heard > before;
    }

    private static void at(Asked asked, int priority, long intervalMs, long fastestMs) {
        LocationRequest request = asked.request;
        check(request.getPriority() == priority, "priority " + request.getPriority() + ", not " + priority);
        check(request.getIntervalMillis() == intervalMs, "interval " + request.getIntervalMillis() + ", not " + intervalMs);
        check(request.getMinUpdateIntervalMillis() == fastestMs, "fastest " + request.getMinUpdateIntervalMillis() + ", not " + fastestMs);
    }

    private Asked started() {
        walk.start();
        Asked first = asked(0);
        first.answer.succeed();
        return first;
    }

    public static void main(String[] args) {
        Map<String, Runnable> cases = new LinkedHashMap<>();
        cases.put("the paces: walking, standing (within walking and paused), paused, nothing else", () -> {
            check(WalkPace.of("walking", null) == WalkPace.WALKING, "walking");
            check(WalkPace.of("paused", 5000.0) == WalkPace.PAUSED, "paused");
            check(WalkPace.of("standing", 8000.0).equals(WalkPace.standing(8000)), "standing");
            check(WalkPace.of("standing", 500.0).intervalMs == WalkPace.WALKING_MS, "standing no faster than walking");
            check(WalkPace.of("standing", 90_000.0).intervalMs == WalkPace.PAUSED_MS, "standing no slower than paused");
            check(WalkPace.of("standing", null) == null, "standing without its interval");
            check(WalkPace.of("standing", 0.0) == null, "standing at no interval");
            check(WalkPace.of("running", null) == null, "another kind");
            check(WalkPace.of(null, null) == null, "no kind");
        });
        cases.put("a pace asked with no watch asks nothing; the start begins at it", () -> {
            WalkUpdatesCheck c = new WalkUpdatesCheck();
            check(c.walk.setPace(WalkPace.PAUSED) == null, "no answer to wait for");
            check(c.provider.asked.isEmpty(), "nothing asked");
            at(c.started(), 102, 60_000, 30_000);
        });
        cases.put("a watch starts walking; a second start joins it", () -> {
            WalkUpdatesCheck c = new WalkUpdatesCheck();
            Asked first = c.started();
            at(first, 100, 2000, 1000);
            check(c.walk.start() == first.answer, "the running request's answer");
            check(c.provider.asked.size() == 1, "asked once");
        });
        cases.put("a running watch moves to a new pace once the provider has taken it; the old one speaks till then", () -> {
            WalkUpdatesCheck c = new WalkUpdatesCheck();
            Asked walking = c.started();
            check(c.walk.setPace(WalkPace.standing(8000)) == c.asked(1).answer, "the new request's answer");
            Asked standing = c.asked(1);
            at(standing, 102, 8000, 4000);
            check(c.speaks(walking) && !c.speaks(standing), "the old one speaks while the provider answers");
            check(c.provider.removed.isEmpty(), "nothing removed yet");
            standing.answer.succeed();
            check(c.provider.removed.equals(List.of(walking.callback)), "the old one removed");
            check(c.speaks(standing) && !c.speaks(walking), "the new one speaks");
        });
        cases.put("a refused pace keeps the one before; asked again, it is tried again", () -> {
            WalkUpdatesCheck c = new WalkUpdatesCheck();
            Asked walking = c.started();
            c.walk.setPace(WalkPace.PAUSED);
            c.asked(1).answer.refuse();
            check(c.provider.removed.equals(List.of(c.asked(1).callback)), "the refused one removed");
            check(c.speaks(walking) && c.walk.isRunning(), "the walk goes on at its pace");
            check(c.provider.asked.size() == 2, "not tried again by itself");
            c.walk.setPace(WalkPace.PAUSED);
            at(c.asked(2), 102, 60_000, 30_000);
        });
        cases.put("paces asked while the provider answers wait for it, and only the last is asked", () -> {
            WalkUpdatesCheck c = new WalkUpdatesCheck();
            c.walk.start();
            check(c.walk.setPace(WalkPace.standing(4000)) == null, "the start's answer first");
            c.walk.setPace(WalkPace.PAUSED);
            c.asked(0).answer.succeed();
            at(c.asked(1), 102, 60_000, 30_000);
            check(c.walk.setPace(WalkPace.WALKING) == null, "the pause's answer first");
            c.asked(1).answer.succeed();
            at(c.asked(2), 100, 2000, 1000);
            c.asked(2).answer.succeed();
            check(c.provider.asked.size() == 3, "three requests");
            check(c.speaks(c.asked(2)) && !c.speaks(c.asked(1)) && !c.speaks(c.asked(0)), "only the last speaks");
        });
        cases.put("the pace it runs at asks nothing", () -> {
            WalkUpdatesCheck c = new WalkUpdatesCheck();
            c.started();
            check(c.walk.setPace(WalkPace.WALKING) == null, "no answer to wait for");
            check(c.provider.asked.size() == 1, "asked once");
        });
        cases.put("a stop while a pace is asked removes both; the late answer changes nothing; the next start begins at that pace", () -> {
            WalkUpdatesCheck c = new WalkUpdatesCheck();
            Asked walking = c.started();
            c.walk.setPace(WalkPace.PAUSED);
            Asked paused = c.asked(1);
            c.walk.stop();
            check(c.provider.removed.size() == 2 && c.provider.removed.containsAll(List.of(walking.callback, paused.callback)), "both removed");
            paused.answer.succeed();
            check(!c.walk.isRunning() && !c.speaks(paused) && c.provider.removed.size() == 2, "nothing changed");
            c.walk.start();
            at(c.asked(2), 102, 60_000, 30_000);
        });
        cases.put("a start the provider refuses leaves no watch; the next start asks again", () -> {
            WalkUpdatesCheck c = new WalkUpdatesCheck();
            c.walk.start();
            c.asked(0).answer.refuse();
            check(!c.walk.isRunning() && !c.speaks(c.asked(0)), "no watch");
            c.walk.start();
            check(c.provider.asked.size() == 2, "asked again");
        });
        List<String> failed = new ArrayList<>();
        for (Map.Entry<String, Runnable> one : cases.entrySet()) {
            try {
                one.getValue().run();
            } catch (AssertionError | RuntimeException e) {
                failed.add(one.getKey() + ": " + e.getMessage());
            }
        }
        if (failed.isEmpty()) return;
        System.err.println(String.join("\n", failed));
        System.exit(1);
    }
}
