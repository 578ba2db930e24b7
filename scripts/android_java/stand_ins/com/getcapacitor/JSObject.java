package com.getcapacitor;

public class JSObject {

    public String getString(String key) {
        return null;
    }

    public String getString(String key, String defaultValue) {
        return defaultValue;
    }

    public JSObject put(String key, boolean value) {
        return this;
    }

    public JSObject put(String key, int value) {
        return this;
    }

    public JSObject put(String key, long value) {
        return this;
    }

    public JSObject put(String key, double value) {
        return this;
    }

    public JSObject put(String key, Object value) {
        return this;
    }

    public JSObject put(String key, String value) {
        return this;
    }
}
