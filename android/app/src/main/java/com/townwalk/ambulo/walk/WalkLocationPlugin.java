package com.townwalk.ambulo.walk;

import android.Manifest;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import androidx.annotation.Nullable;
import androidx.core.content.ContextCompat;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import com.google.android.gms.location.FusedLocationProviderClient;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.tasks.Task;
import java.util.ArrayList;
import java.util.List;

/**
 * Walk mode's positions: the fused location provider's updates for the app's page, and the
 * foreground service that keeps them coming with the screen off. The location permission is the
 * geolocation plugin's to ask; without it this plugin answers so, and never throws. The one
 * question it asks is for notifications (Android 13 and later), once, as the walk's service
 * starts: its notification is why. The provider is asked at the walk's pace ({@link WalkUpdates}).
 * Every call runs on the main thread and answers; once the page is going, every call is refused.
 */
@CapacitorPlugin(
    name = "WalkLocation",
    permissions = { @Permission(alias = WalkLocationPlugin.NOTIFICATIONS, strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class WalkLocationPlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";

    /** A start that never hears from the service answers this late. */
    static final long START_TIMEOUT_MS = 10_000;
    private static final String GONE = "the page is gone";

    /** Asked once per run of the app: a question refused is not put again at every walk. */
    private static boolean notificationsAsked = false;

    private final Handler main = new Handler(Looper.getMainLooper());
    private final List<PluginCall> starting = new ArrayList<>();
    private final WalkLocationService.Starts starts = this::serviceStarted;
    /** Set as the page goes; plugin calls come on the plugins' thread. */
    private volatile boolean destroyed = false;

    /** The application's: nothing kept here may hold on to the page's activity. */
    @Nullable
    private Context app;

    @Nullable
    private FusedLocationProviderClient client;

    private final WalkUpdates walk = new WalkUpdates(this::provider, new WalkUpdates.Page() {
        @Override
        public void position(Location location) {
            notifyListeners("position", fix(location));
        }

        @Override
        public void availability(boolean available) {
            JSObject event = new JSObject();
            event.put("available", available);
            notifyListeners("availability", event);
        }
    });

    /** A walk service an earlier page left belongs to a tour that is gone: this page starts its own. */
    @Override
    public void load() {
        app = getContext().getApplicationContext();
        main.post(() -> {
            if (destroyed) return;
            WalkLocationService.starts = starts;
            app().stopService(new Intent(app(), WalkLocationService.class));
        });
    }

    /**
     * Starts the provider's updates and answers with the provider's own answer: rejects with
     * PERMISSION, SERVICE_OFF or UNAVAILABLE (no Google Play services, or the provider refused).
     */
    @PluginMethod
    public void startWatch(PluginCall call) {
        onMain(call, () -> {
            if (!hasPermission()) {
                call.reject("the location permission is not given", "PERMISSION");
                return;
            }
            if (!serviceEnabled()) {
                call.reject("the location service is off", "SERVICE_OFF");
                return;
            }
            Task<Void> requested;
            try {
                requested = walk.start();
            } catch (SecurityException e) {
                call.reject("the location permission is not given", "PERMISSION", e);
                return;
            } catch (RuntimeException e) {
                call.reject("the location provider is not there: " + e.getMessage(), "UNAVAILABLE", e);
                return;
            }
            answerWhenRequested(call, requested);
        });
    }

    /**
     * Asks the provider at another pace from now on. With a watch running, answers once the
     * provider has taken the new request, or rejects with PERMISSION or UNAVAILABLE and keeps the
     * pace it had; with none, the next start begins at it.
     */
    @PluginMethod
    public void setPace(PluginCall call) {
        WalkPace asked = WalkPace.of(call.getString("kind"), call.getDouble("intervalMs"));
        if (asked == null) {
            call.reject("a pace is walking, standing with its interval, or paused");
            return;
        }
        onMain(call, () -> {
            Task<Void> moved;
            try {
                moved = walk.setPace(asked);
            } catch (SecurityException e) {
                call.reject("the location permission is not given", "PERMISSION", e);
                return;
            } catch (RuntimeException e) {
                call.reject("the walk keeps its pace: " + e.getMessage(), "UNAVAILABLE", e);
                return;
            }
            if (moved == null) call.resolve();
            else answerWhenRequested(call, moved);
        });
    }

    @PluginMethod
    public void stopWatch(PluginCall call) {
        onMain(call, () -> {
            walk.stop();
            call.resolve();
        });
    }

    /** Starts the foreground service; answers once it is in the foreground, or why it is not. */
    @PluginMethod
    public void startBackground(PluginCall call) {
        onMain(call, () -> {
            if (!hasPermission()) {
                call.resolve(state("permissionMissing"));
                return;
            }
            if (!getBridge().getApp().isActive()) {
                call.resolve(state("notInFront"));
                return;
            }
            if (shouldAskNotifications()) {
                notificationsAsked = true;
                requestPermissionForAlias(NOTIFICATIONS, call, "notificationsAnswered");
                return;
            }
            startService(call);
        });
    }

    /** Whatever the answer, the walk goes on: without notifications its service runs unseen. */
    @PermissionCallback
    private void notificationsAnswered(PluginCall call) {
        if (refusedAsGone(call)) return;
        if (!getBridge().getApp().isActive()) {
            call.resolve(state("notInFront"));
            return;
        }
        startService(call);
    }

    @PluginMethod
    public void stopBackground(PluginCall call) {
        onMain(call, () -> {
            app().stopService(new Intent(app(), WalkLocationService.class));
            call.resolve();
        });
    }

    /** The page is going: the walk goes with it, unless a newer page has taken it over already. */
    @Override
    protected void handleOnDestroy() {
        destroyed = true;
        main.post(() -> {
            walk.stop();
            for (PluginCall call : new ArrayList<>(starting)) call.reject(GONE, "GONE");
            starting.clear();
            if (WalkLocationService.starts != starts) return;
            WalkLocationService.starts = null;
            app().stopService(new Intent(app(), WalkLocationService.class));
        });
        super.handleOnDestroy();
    }

    private static void answerWhenRequested(PluginCall call, @Nullable Task<Void> task) {
        if (task == null) {
            call.reject("the location updates did not start", "UNAVAILABLE");
            return;
        }
        task
            .addOnSuccessListener(ignored -> call.resolve())
            .addOnFailureListener(e -> {
                // SecurityException: the permission went meanwhile; anything else: no Play services or a refusal.
                String code = e instanceof SecurityException ? "PERMISSION" : "UNAVAILABLE";
                call.reject("the location provider refused the updates: " + e.getMessage(), code, e);
            });
    }

    private void startService(PluginCall call) {
        try {
            app().startService(new Intent(app(), WalkLocationService.class));
        } catch (IllegalStateException | SecurityException e) {
            // Android 8+ refuses to start a service of an app that is behind.
            Logger.error("WalkLocation", "the walk service could not be started", e);
            call.resolve(state("notInFront"));
            return;
        }
        starting.add(call);
        main.postDelayed(
            () -> {
                if (starting.remove(call)) call.reject("the walk service did not answer", "FAILED");
            },
            START_TIMEOUT_MS
        );
    }

    private boolean shouldAskNotifications() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || notificationsAsked) return false;
        return getPermissionState(NOTIFICATIONS) != PermissionState.GRANTED;
    }

    private void serviceStarted(boolean inForeground, @Nullable String why) {
        if (destroyed) return;
        JSObject answer = state(inForeground ? "running" : "permission".equals(why) ? "permissionMissing" : "notInFront");
        for (PluginCall call : new ArrayList<>(starting)) call.resolve(answer);
        starting.clear();
    }

    private FusedLocationProviderClient provider() {
        if (client == null) client = LocationServices.getFusedLocationProviderClient(app());
        return client;
    }

    private void onMain(PluginCall call, Runnable step) {
        if (refusedAsGone(call)) return;
        main.post(() -> {
            // A call queued before the page went runs after it: it would start a walk nobody follows.
            if (!refusedAsGone(call)) step.run();
        });
    }

    private boolean refusedAsGone(PluginCall call) {
        if (!destroyed) return false;
        call.reject(GONE, "GONE");
        return true;
    }

    private Context app() {
        if (app == null) app = getContext().getApplicationContext();
        return app;
    }

    private boolean hasPermission() {
        Context context = app();
        return (
            ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED ||
            ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED
        );
    }

    private boolean serviceEnabled() {
        LocationManager manager = (LocationManager) app().getSystemService(Context.LOCATION_SERVICE);
        return manager != null && LocationManagerCompat.isLocationEnabled(manager);
    }

    private static JSObject state(String state) {
        JSObject answer = new JSObject();
        answer.put("state", state);
        return answer;
    }

    private static JSObject fix(Location location) {
        JSObject fix = new JSObject();
        fix.put("latitude", location.getLatitude());
        fix.put("longitude", location.getLongitude());
        if (location.hasAccuracy()) fix.put("accuracy", location.getAccuracy());
        fix.put("time", location.getTime());
        return fix;
    }
}
