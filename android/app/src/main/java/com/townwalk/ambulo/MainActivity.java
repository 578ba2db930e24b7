package com.townwalk.ambulo;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.townwalk.ambulo.narration.NarrationPlayerPlugin;
import com.townwalk.ambulo.walk.WalkLocationPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(NarrationPlayerPlugin.class);
        registerPlugin(WalkLocationPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
