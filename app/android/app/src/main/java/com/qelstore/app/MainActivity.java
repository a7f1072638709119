package com.qelstore.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
