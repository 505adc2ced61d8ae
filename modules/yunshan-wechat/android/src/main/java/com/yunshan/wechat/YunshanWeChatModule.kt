package com.yunshan.wechat

import android.content.Context
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXMiniProgramObject
import com.tencent.mm.opensdk.modelpay.PayReq
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

internal const val RESPONSE_EVENT = "onResponse"

/** A WeChat Pay request as the server prepared it, with the transaction its answer must carry back. */
internal class PayRequest : Record {
  @Field var appId: String? = null
  @Field var partnerId: String = ""
  @Field var prepayId: String = ""
  @Field var packageValue: String = ""
  @Field var nonceStr: String = ""
  @Field var timeStamp: String = ""
  @Field var sign: String = ""
  @Field var extData: String? = null
  @Field var transaction: String = ""
}

/** A mini-program card for a WeChat chat; `thumbnail` is a file, content or http(s) address. */
internal class MiniProgramCard : Record {
  @Field var webPageUrl: String = ""
  @Field var userName: String = ""
  @Field var path: String = ""
  @Field var title: String = ""
  @Field var description: String? = null
  @Field var thumbnail: String? = null
  @Field var miniProgramType: Int = WXMiniProgramObject.MINIPTOGRAM_TYPE_RELEASE
  @Field var withShareTicket: Boolean = false
  @Field var transaction: String = ""
}

/**
 * WeChat's open SDK for the app's JavaScript: registration, the is-installed
 * query, the log-in authorisation, WeChat Pay and the mini-program share.
 * Each request carries a transaction that WeChat hands back with its answer;
 * every answer (through the wxapi activities) becomes an "onResponse" event,
 * and the JavaScript layer takes only the one whose transaction (and, for a
 * log-in, state) is the request it is waiting for.
 */
class YunshanWeChatModule : Module() {
  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "the React context is gone" }

  override fun definition() = ModuleDefinition {
    Name("YunshanWeChat")
    Events(RESPONSE_EVENT)

    OnCreate { WeChatEntry.attach(this@YunshanWeChatModule) }
    OnDestroy { WeChatEntry.detach(this@YunshanWeChatModule) }

    // The universal link is iOS's; Android's SDK registers by the app id alone.
    AsyncFunction("registerApp") { appId: String, universalLink: String ->
      WeChatEntry.register(context, appId)
    }

    AsyncFunction<Boolean>("isWXAppInstalled") { WeChatEntry.isInstalled() }

    AsyncFunction("sendAuth") { scope: String, state: String, transaction: String ->
      val req = SendAuth.Req()
      req.scope = scope
      req.state = state
      req.transaction = transaction
      WeChatEntry.send(req)
    }

    AsyncFunction("pay") { request: PayRequest ->
      val req = PayReq()
      req.appId = request.appId ?: WeChatEntry.appId
      req.partnerId = request.partnerId
      req.prepayId = request.prepayId
      req.packageValue = request.packageValue
      req.nonceStr = request.nonceStr
      req.timeStamp = request.timeStamp
      req.sign = request.sign
      req.extData = request.extData
      req.transaction = request.transaction
      WeChatEntry.send(req)
    }

    AsyncFunction("shareMiniProgram") Coroutine { card: MiniProgramCard ->
      val address = card.thumbnail
      val thumbnail = if (address == null) null else withContext(Dispatchers.IO) { Thumbnail.jpeg(context, address) }
      val program = WXMiniProgramObject()
      program.webpageUrl = card.webPageUrl
      program.userName = card.userName
      program.path = card.path
      program.miniprogramType = card.miniProgramType
      program.withShareTicket = card.withShareTicket
      val message = WXMediaMessage(program)
      message.title = card.title
      message.description = card.description
      if (thumbnail != null) message.thumbData = thumbnail
      val req = SendMessageToWX.Req()
      req.transaction = card.transaction
      req.message = message
      req.scene = SendMessageToWX.Req.WXSceneSession
      WeChatEntry.send(req)
    }
  }

  internal fun deliver(response: Map<String, Any?>) {
    sendEvent(RESPONSE_EVENT, response)
  }
}
