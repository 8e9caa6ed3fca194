package com.facebook.react;

import android.content.Intent;
import android.os.Bundle;
// Keeps the intent as onCreate found it: the delegate starts React there, whose initial URL is
// that intent's data. A new intent goes to React's delegate, which drops it while React's
// context is not ready (the case kept here: nothing but the activity's own intent is left).
public abstract class ReactActivity extends android.app.Activity {
  public Intent intentAtCreate;
  protected ReactActivity() { createReactActivityDelegate(); }
  protected String getMainComponentName() { return null; }
  protected ReactActivityDelegate createReactActivityDelegate() {
    return new ReactActivityDelegate(this, getMainComponentName());
  }
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    intentAtCreate = getIntent();
  }
  @Override
  public void onNewIntent(Intent intent) {}
}
