package br.com.ravelim.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
