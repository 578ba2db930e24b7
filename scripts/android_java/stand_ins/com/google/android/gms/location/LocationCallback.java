package com.google.android.gms.location;

import androidx.annotation.NonNull;

public abstract class LocationCallback {

    public void onLocationResult(@NonNull LocationResult result) {}

    public void onLocationAvailability(@NonNull LocationAvailability availability) {}
}
