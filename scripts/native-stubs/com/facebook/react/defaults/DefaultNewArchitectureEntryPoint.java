package com.facebook.react.defaults;

// A Kotlin object's @JvmStatic val in React Native; a static field is what Kotlin imports the
// same way from Java.
public final class DefaultNewArchitectureEntryPoint {
  public static final boolean fabricEnabled = true;
}
