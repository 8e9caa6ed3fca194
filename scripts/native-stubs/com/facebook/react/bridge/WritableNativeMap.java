package com.facebook.react.bridge;

import java.util.HashMap;

// Keeps what is put, so a test can read an event the patched code made.
public class WritableNativeMap implements WritableMap {
  private final HashMap<String, Object> values = new HashMap<>();
  public ReadableArray getArray(String name) { return (ReadableArray) values.get(name); }
  public boolean getBoolean(String name) { return (Boolean) values.get(name); }
  public double getDouble(String name) { return (Double) values.get(name); }
  public int getInt(String name) { return (Integer) values.get(name); }
  public ReadableMap getMap(String name) { return (ReadableMap) values.get(name); }
  public String getString(String name) { return (String) values.get(name); }
  public boolean hasKey(String name) { return values.containsKey(name); }
  public boolean isNull(String name) { return values.get(name) == null; }
  public HashMap<String, Object> toHashMap() { return new HashMap<>(values); }
  public void putBoolean(String key, boolean value) { values.put(key, value); }
  public void putDouble(String key, double value) { values.put(key, value); }
  public void putInt(String key, int value) { values.put(key, value); }
  public void putString(String key, String value) { values.put(key, value); }
  public void putMap(String key, ReadableMap value) { values.put(key, value); }
}
