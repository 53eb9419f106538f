package com.arvento.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
