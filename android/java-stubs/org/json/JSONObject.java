package org.json;

public class JSONObject {
    public String getString(String name) throws JSONException { return null; }
}
