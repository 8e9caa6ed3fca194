package com.facebook.react.bridge;

public abstract class ReactContextBaseJavaModule extends BaseJavaModule {
  private final ReactApplicationContext reactContext;
  public ReactContextBaseJavaModule(ReactApplicationContext reactContext) { this.reactContext = reactContext; }
  public abstract String getName();
  public final ReactApplicationContext getReactApplicationContext() { return reactContext; }
  public void initialize() {}
  public void invalidate() {}
}
