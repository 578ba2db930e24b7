package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public class ContextWrapper extends Context {

    public Context getApplicationContext() {
        return null;
    }

    public Object getSystemService(String name) {
        return null;
    }

    public PackageManager getPackageManager() {
        return null;
    }

    public String getPackageName() {
        return null;
    }

    public File getCacheDir() {
        return null;
    }

    public File getFilesDir() {
        return null;
    }

    public ComponentName startService(Intent service) {
        return null;
    }

    public boolean stopService(Intent service) {
        return false;
    }
}
