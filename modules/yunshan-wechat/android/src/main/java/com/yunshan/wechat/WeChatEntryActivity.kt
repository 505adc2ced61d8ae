package com.yunshan.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/**
 * What the app's wxapi.WXEntryActivity and wxapi.WXPayEntryActivity extend
 * (WeChat starts them by those names, so they live in the app's package and
 * are exported): each hands its intent to the module and closes at once.
 */
open class WeChatEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    WeChatEntry.handle(intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    WeChatEntry.handle(intent)
    finish()
  }
}
