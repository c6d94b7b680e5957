package school.zelu.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
