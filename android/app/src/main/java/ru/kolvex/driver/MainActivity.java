package ru.kolvex.driver;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Edge to edge on every Android, as 15 and newer always are: transparent bars whose icons
        // suit the phone's light or dark setting (the window's colour follows it too) until the
        // page sets those of its theme, and the SystemBars plugin keeps the page clear of the bars.
        // Android 7 cannot draw dark navigation icons, so there the navigation bar keeps a dark scrim.
        // Before the bridge starts, so that the plugin's own style comes last.
        EdgeToEdge.enable(
            this,
            SystemBarStyle.auto(Color.TRANSPARENT, Color.TRANSPARENT),
            SystemBarStyle.auto(Color.TRANSPARENT, Color.argb(0x80, 0x1b, 0x1b, 0x1b))
        );
        // The app's own plugin is registered before the bridge starts; npm plugins come from capacitor.plugins.json.
        registerPlugin(DriverAppPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
