package org.json;

import java.util.ArrayList;
import java.util.List;

public class JSONArray {
    private final List<Object> values = new ArrayList<>();
    public JSONArray put(Object value) {
        values.add(value);
        return this;
    }
    public int length() { return values.size(); }
    public String getString(int index) throws JSONException {
        if (index < 0 || index >= values.size()) throw new JSONException("Index " + index + " out of range");
        return String.valueOf(values.get(index));
    }
    public JSONObject getJSONObject(int index) throws JSONException {
        if (index >= 0 && index < values.size() && values.get(index) instanceof JSONObject object) return object;
        throw new JSONException("Value at " + index + " is not a JSONObject");
    }
}
