package com.yunshan.wechat

import android.content.Context
import android.content.Intent
import android.util.Log
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelpay.PayResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import java.lang.ref.WeakReference

/**
 * The one WeChat API of the process and the way its answers reach the
 * module: the wxapi activities hand their intents here, in the app's own
 * process (no broadcast, nothing another app can send to). Before the app
 * registered (before consent, or in a process WeChat restarted) an answer is
 * dropped, as nobody waits for it.
 */
internal object WeChatEntry {
  private const val TAG = "YunshanWeChat"

  @Volatile private var api: IWXAPI? = null
  @Volatile var appId: String? = null
    private set
  @Volatile private var module: WeakReference<YunshanWeChatModule>? = null

  fun attach(target: YunshanWeChatModule) {
    module = WeakReference(target)
  }

  fun detach(target: YunshanWeChatModule) {
    if (module?.get() === target) module = null
  }

  @Synchronized
  fun register(context: Context, id: String): Boolean {
    // The SDK checks that the WeChat it talks to is signed by WeChat.
    val created = WXAPIFactory.createWXAPI(context.applicationContext, id, true)
    api = created
    appId = id
    return created.registerApp(id)
  }

  fun isInstalled(): Boolean = api?.isWXAppInstalled == true

  fun send(req: BaseReq): Boolean = api?.sendReq(req) == true

  /** An intent WeChat (or anyone) sent to a wxapi activity. */
  fun handle(intent: Intent?) {
    val current = api ?: return
    if (intent == null) return
    try {
      current.handleIntent(intent, handler)
    } catch (e: RuntimeException) {
      Log.w(TAG, "an unreadable answer was dropped")
    }
  }

  private val handler = object : IWXAPIEventHandler {
    override fun onReq(req: BaseReq?) {}

    override fun onResp(resp: BaseResp?) {
      val event = resp?.let(::toEvent) ?: return
      module?.get()?.deliver(event)
    }
  }

  private fun toEvent(resp: BaseResp): Map<String, Any?>? {
    val common: Map<String, Any?> = mapOf("errCode" to resp.errCode, "errStr" to resp.errStr, "transaction" to resp.transaction)
    return when (resp) {
      is SendAuth.Resp -> common + mapOf("type" to "auth", "code" to resp.code, "state" to resp.state)
      is PayResp -> common + mapOf("type" to "pay", "extData" to resp.extData)
      is SendMessageToWX.Resp -> common + mapOf("type" to "share")
      else -> null
    }
  }
}
