package com.reactnativecommunity.webview;

import com.facebook.react.bridge.ReactApplicationContext;
// What React Native's codegen makes from the library's module declaration, as far as it is used.
public abstract class NativeRNCWebViewModuleSpec implements com.facebook.react.bridge.NativeModule {
  public NativeRNCWebViewModuleSpec(ReactApplicationContext reactContext) {}
  public abstract String getName();
  public abstract void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier);
}
