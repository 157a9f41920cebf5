package com.lumiqo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
