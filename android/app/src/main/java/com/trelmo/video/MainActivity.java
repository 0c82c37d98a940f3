package com.trelmo.video;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
