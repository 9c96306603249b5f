package com.getcapacitor;

public class CapConfig {
    public boolean isResolveServiceWorkerRequests() { throw new RuntimeException("Stub!"); }
    public boolean isUsingLegacyBridge() { throw new RuntimeException("Stub!"); }
}
