package com.townwalk.ambulo.walk;

import android.Manifest;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationManager;
import android.os.Handler;
import android.os.Looper;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.core.content.ContextCompat;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.location.FusedLocationProviderClient;
import com.google.android.gms.location.LocationCallback;
import com.google.android.gms.location.LocationRequest;
import com.google.android.gms.location.LocationResult;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.location.Priority;
import java.util.ArrayList;
import java.util.List;

/**
 * Walk mode's positions: the fused location provider's updates for the app's page, and the
 * foreground service that keeps them coming with the screen off. It asks for no permission itself
 * (the geolocation plugin does, in context); without one it answers so, and never throws. Every
 * call runs on the main thread and answers.
 */
@CapacitorPlugin(name = "WalkLocation")
public class WalkLocationPlugin extends Plugin {

    /** A walker's pace: a fix every two seconds, sooner when the provider has one anyway. */
    static final long INTERVAL_MS = 2000;
    static final long FASTEST_MS = 1000;
    /** A start that never hears from the service answers this late. */
    static final long START_TIMEOUT_MS = 10_000;

    private final Handler main = new Handler(Looper.getMainLooper());
    private final List<PluginCall> starting = new ArrayList<>();
    private final WalkLocationService.Starts starts = this::serviceStarted;

    @Nullable
    private FusedLocationProviderClient client;

    @Nullable
    private LocationCallback updates;

    @Override
    public void load() {
        main.post(() -> WalkLocationService.starts = starts);
    }

    @PluginMethod
    public void startWatch(PluginCall call) {
        main.post(() -> {
            if (!hasPermission()) {
                call.reject("the location permission is not given", "PERMISSION");
                return;
            }
            if (!serviceEnabled()) {
                call.reject("the location service is off", "SERVICE_OFF");
                return;
            }
            if (updates != null) {
                call.resolve();
                return;
            }
            try {
                LocationRequest request = new LocationRequest.Builder(Priority.PRIORITY_HIGH_ACCURACY, INTERVAL_MS)
                    .setMinUpdateIntervalMillis(FASTEST_MS)
                    .build();
                LocationCallback callback = new LocationCallback() {
                    @Override
                    public void onLocationResult(@NonNull LocationResult result) {
                        for (Location location : result.getLocations()) notifyListeners("position", fix(location));
                    }
                };
                updates = callback;
                provider()
                    .requestLocationUpdates(request, callback, Looper.getMainLooper())
                    .addOnFailureListener(e -> Logger.error("WalkLocation", "the location updates did not start", e));
                call.resolve();
            } catch (SecurityException e) {
                updates = null;
                call.reject("the location permission is not given", "PERMISSION", e);
            }
        });
    }

    @PluginMethod
    public void stopWatch(PluginCall call) {
        main.post(() -> {
            stopUpdates();
            call.resolve();
        });
    }

    /** Starts the foreground service; answers once it is in the foreground, or why it is not. */
    @PluginMethod
    public void startBackground(PluginCall call) {
        main.post(() -> {
            if (!hasPermission()) {
                call.resolve(state("permissionMissing"));
                return;
            }
            if (!getBridge().getApp().isActive()) {
                call.resolve(state("notInFront"));
                return;
            }
            try {
                getContext().startService(new Intent(getContext(), WalkLocationService.class));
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
        });
    }

    @PluginMethod
    public void stopBackground(PluginCall call) {
        main.post(() -> {
            getContext().stopService(new Intent(getContext(), WalkLocationService.class));
            call.resolve();
        });
    }

    /** The page is going: the walk goes with it. */
    @Override
    protected void handleOnDestroy() {
        main.post(() -> {
            stopUpdates();
            // A newer page may have taken its place already.
            if (WalkLocationService.starts == starts) WalkLocationService.starts = null;
            getContext().stopService(new Intent(getContext(), WalkLocationService.class));
        });
        super.handleOnDestroy();
    }

    private void serviceStarted(boolean inForeground, @Nullable String why) {
        JSObject answer = state(inForeground ? "running" : "permission".equals(why) ? "permissionMissing" : "notInFront");
        for (PluginCall call : new ArrayList<>(starting)) call.resolve(answer);
        starting.clear();
    }

    private void stopUpdates() {
        if (updates == null) return;
        provider().removeLocationUpdates(updates);
        updates = null;
    }

    private FusedLocationProviderClient provider() {
        if (client == null) client = LocationServices.getFusedLocationProviderClient(getContext());
        return client;
    }

    private boolean hasPermission() {
        Context context = getContext();
        return (
            ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED ||
            ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED
        );
    }

    private boolean serviceEnabled() {
        LocationManager manager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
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
