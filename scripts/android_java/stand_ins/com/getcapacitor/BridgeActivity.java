package com.getcapacitor;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;

public class BridgeActivity extends AppCompatActivity {

    protected final Bridge.Builder bridgeBuilder = new Bridge.Builder();

    @Override
    protected void onCreate(Bundle savedInstanceState) {}

    public Bridge getBridge() {
        return null;
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {}
}
