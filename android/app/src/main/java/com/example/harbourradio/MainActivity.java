package com.example.harbourradio;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
