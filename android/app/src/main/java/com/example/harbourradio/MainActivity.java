package com.example.harbourradio;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself are not found by `cap sync`; they must be registered before the bridge starts.
        registerPlugin(AnalyticsSdkPlugin.class);
        registerPlugin(RingtonePlugin.class);
        registerPlugin(AdNetworkPlugin.class);
        registerPlugin(AudioFocusPlugin.class);
        super.onCreate(savedInstanceState);
        // Custom pages on a host of their own (see PagesWebViewClient).
        bridge.setWebViewClient(new PagesWebViewClient(bridge));
    }
}
