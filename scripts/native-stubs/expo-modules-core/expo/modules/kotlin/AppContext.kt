package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.providers.CurrentActivityProvider

// The real constructor takes the module registry and React's context; modules never call it.
class AppContext private constructor() : CurrentActivityProvider {
  val reactContext: Context?
    get() = stub()

  override val currentActivity: Activity?
    get() = stub()
}
