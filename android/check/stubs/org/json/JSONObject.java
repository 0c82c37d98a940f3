package org.json;

import java.util.Iterator;

public class JSONObject {

    public static final Object NULL = new Object();

    public JSONObject() {}

    public JSONObject(String json) throws JSONException {}

    public JSONObject(JSONObject copyFrom, String[] names) throws JSONException {}

    public Iterator<String> keys() {
        return null;
    }

    public Object opt(String name) {
        return null;
    }

    public JSONObject put(String name, Object value) throws JSONException {
        return this;
    }

    public int length() {
        return 0;
    }
}
