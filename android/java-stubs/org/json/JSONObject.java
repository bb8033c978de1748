package org.json;

public class JSONObject {
    public boolean has(String name) { return false; }
    public String getString(String name) throws JSONException { return null; }
    public boolean getBoolean(String name) throws JSONException { return false; }
    public double getDouble(String name) throws JSONException { return 0; }
    public JSONArray getJSONArray(String name) throws JSONException { return null; }
    public JSONObject getJSONObject(String name) throws JSONException { return null; }
}
