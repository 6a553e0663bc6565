package com.brimlot.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
