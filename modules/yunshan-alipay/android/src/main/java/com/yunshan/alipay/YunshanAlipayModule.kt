package com.yunshan.alipay

import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

/**
 * Alipay's payment SDK for the app's JavaScript: pays an order string the
 * server signed, in the production environment, and answers Alipay's result
 * map (resultStatus, memo, result), or nothing when no activity is shown to
 * pay from. The payment blocks until the user is done in Alipay, so it runs
 * on an I/O thread, never on the modules' queue or the main thread.
 */
class YunshanAlipayModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("YunshanAlipay")

    AsyncFunction("pay") Coroutine { orderString: String -> pay(orderString) }
  }

  private suspend fun pay(orderString: String): Map<String, String>? {
    val activity = appContext.currentActivity ?: return null
    return withContext(Dispatchers.IO) { PayTask(activity).payV2(orderString, true) }
  }
}
