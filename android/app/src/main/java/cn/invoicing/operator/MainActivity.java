package cn.invoicing.operator;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
