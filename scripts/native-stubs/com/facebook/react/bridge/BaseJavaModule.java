package com.facebook.react.bridge;

public abstract class BaseJavaModule implements NativeModule {
  // Set by the TurboModule system; codegen's emitOn<Event> methods call it.
  protected CxxCallbackImpl mEventEmitterCallback;
}
