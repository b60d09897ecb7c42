package org.velmoran.encyclopedia;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
