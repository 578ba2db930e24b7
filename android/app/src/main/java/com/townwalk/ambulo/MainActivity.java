package com.townwalk.ambulo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
