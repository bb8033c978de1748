package com.getcapacitor;

public class JSObject extends org.json.JSONObject {
    @Override
    public String getString(String key) {
        Object value = opt(key);
        return value instanceof String text ? text : null;
    }
    public JSObject put(String key, boolean value) { super.put(key, value); return this; }
    public JSObject put(String key, int value) { super.put(key, value); return this; }
    public JSObject put(String key, String value) { super.put(key, value); return this; }
    @Override
    public JSObject put(String key, Object value) { super.put(key, value); return this; }
}
