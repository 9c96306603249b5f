package com.getcapacitor;

/** A JSONObject, which nothing here uses. */
public class JSObject {
    public JSObject() {}
    public String getString(String key) { throw new RuntimeException("Stub!"); }
    public Integer getInteger(String key) { throw new RuntimeException("Stub!"); }
    public JSObject getJSObject(String name) { throw new RuntimeException("Stub!"); }
    public JSObject put(String key, boolean value) { throw new RuntimeException("Stub!"); }
    public JSObject put(String key, String value) { throw new RuntimeException("Stub!"); }
}
