package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactApplicationContext;
public class ThemedReactContext extends com.facebook.react.bridge.ReactContext {
  public ReactApplicationContext getReactApplicationContext() { return null; }
}
