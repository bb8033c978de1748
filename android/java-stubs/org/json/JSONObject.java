package org.json;

import java.util.LinkedHashMap;
import java.util.Map;

/** A JSON object held as a map: the values the checks put in are the ones the app reads back. */
public class JSONObject {
    protected final Map<String, Object> values = new LinkedHashMap<>();

    public JSONObject() {}

    public boolean has(String name) { return values.containsKey(name); }
    public Object opt(String name) { return values.get(name); }
    public JSONObject put(String name, Object value) {
        values.put(name, value);
        return this;
    }

    private Object get(String name) throws JSONException {
        Object value = values.get(name);
        if (value == null) throw new JSONException("No value for " + name);
        return value;
    }

    public String getString(String name) throws JSONException {
        Object value = get(name);
        return value instanceof String text ? text : String.valueOf(value);
    }
    public boolean getBoolean(String name) throws JSONException {
        if (get(name) instanceof Boolean flag) return flag;
        throw new JSONException("Value at " + name + " is not a boolean");
    }
    public double getDouble(String name) throws JSONException {
        if (get(name) instanceof Number number) return number.doubleValue();
        throw new JSONException("Value at " + name + " is not a number");
    }
    public JSONArray getJSONArray(String name) throws JSONException {
        if (get(name) instanceof JSONArray array) return array;
        throw new JSONException("Value at " + name + " is not a JSONArray");
    }
    public JSONObject getJSONObject(String name) throws JSONException {
        if (get(name) instanceof JSONObject object) return object;
        throw new JSONException("Value at " + name + " is not a JSONObject");
    }
    @Override
    public String toString() { return values.toString(); }
}
