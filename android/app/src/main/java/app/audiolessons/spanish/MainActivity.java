package app.audiolessons.spanish;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
