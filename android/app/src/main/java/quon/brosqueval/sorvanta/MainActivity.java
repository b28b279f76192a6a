package quon.brosqueval.sorvanta;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
