package com.facebook.react;

import android.app.Activity;
public class ReactActivityDelegate {
  public ReactActivityDelegate(Activity activity, String mainComponentName) {}
}
