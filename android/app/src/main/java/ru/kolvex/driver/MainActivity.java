package ru.kolvex.driver;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin is registered before the bridge starts; npm plugins come from capacitor.plugins.json.
        registerPlugin(DriverAppPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
