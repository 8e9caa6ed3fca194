package com.facebook.react.bridge;

public class WritableNativeMap implements WritableMap {
  public ReadableArray getArray(String name) { return null; }
  public boolean getBoolean(String name) { return false; }
  public double getDouble(String name) { return 0; }
  public int getInt(String name) { return 0; }
  public ReadableMap getMap(String name) { return null; }
  public String getString(String name) { return null; }
  public boolean hasKey(String name) { return false; }
  public boolean isNull(String name) { return false; }
  public java.util.HashMap<String, Object> toHashMap() { return null; }
  public void putBoolean(String key, boolean value) {}
  public void putDouble(String key, double value) {}
  public void putInt(String key, int value) {}
  public void putString(String key, String value) {}
  public void putMap(String key, ReadableMap value) {}
}
