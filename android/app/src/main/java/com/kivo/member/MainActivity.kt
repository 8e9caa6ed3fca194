package com.kivo.member

import android.content.Intent
import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

class MainActivity : ReactActivity() {

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "Kivo"

  /**
   * An activity recreated from saved state, or started again from the recent apps, holds the
   * intent of its first launch: its link was opened then, so React's initial URL is not it.
   */
  override fun onCreate(savedInstanceState: Bundle?) {
    if (savedInstanceState != null ||
        (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {
      intent = Intent(intent).setData(null)
    }
    super.onCreate(savedInstanceState)
  }

  /**
   * A link that arrives while the activity runs. React's handler makes it a `url` event once
   * React's context is ready and drops it before; Linking's initial URL is the activity's
   * intent, so the new intent is set first: a link that comes while React starts is not lost,
   * and the modules React tells of it find it as the activity's intent too. A recreation gets
   * it back with saved state, and onCreate above clears its link.
   */
  override fun onNewIntent(intent: Intent) {
    setIntent(intent)
    super.onNewIntent(intent)
  }

  /**
   * Returns the instance of the [ReactActivityDelegate]. We use [DefaultReactActivityDelegate]
   * which allows you to enable New Architecture with a single boolean flags [fabricEnabled]
   */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
      DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)
}
