package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public abstract class Context {

    public static final String LOCATION_SERVICE = "location";
    public static final String POWER_SERVICE = "power";
    public static final String WIFI_SERVICE = "wifi";

    public abstract Context getApplicationContext();

    public abstract Object getSystemService(String name);

    public abstract PackageManager getPackageManager();

    public abstract String getPackageName();

    public abstract File getCacheDir();

    public abstract File getFilesDir();

    public abstract ComponentName startService(Intent service);

    public abstract boolean stopService(Intent service);

    public final String getString(int resId) {
        return null;
    }
}
