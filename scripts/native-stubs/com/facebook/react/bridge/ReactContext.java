package com.facebook.react.bridge;

import android.app.Activity;
public class ReactContext extends android.content.ContextWrapper {
  public void addLifecycleEventListener(LifecycleEventListener listener) {}
  public void removeLifecycleEventListener(LifecycleEventListener listener) {}
  public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return null; }
  public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return null; }
  public Activity getCurrentActivity() { return null; }
  public JavaScriptContextHolder getJavaScriptContextHolder() { return null; }
}
