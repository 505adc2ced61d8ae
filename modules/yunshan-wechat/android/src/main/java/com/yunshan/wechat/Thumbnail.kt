package com.yunshan.wechat

import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.net.Uri
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL

/** A share card's thumbnail as JPEG bytes within WeChat's limit for a mini-program card (128 KB). */
internal object Thumbnail {
  private const val LIMIT = 128 * 1024
  private const val TIMEOUT_MS = 10_000

  fun jpeg(context: Context, address: String): ByteArray? {
    val bytes = read(context, address) ?: return null
    val bitmap = BitmapFactory.decodeByteArray(bytes, 0, bytes.size) ?: return null
    return withinLimit(bitmap)
  }

  private fun read(context: Context, address: String): ByteArray? =
    try {
      when {
        address.startsWith("https://") || address.startsWith("http://") -> {
          val connection = URL(address).openConnection() as HttpURLConnection
          connection.connectTimeout = TIMEOUT_MS
          connection.readTimeout = TIMEOUT_MS
          try {
            connection.inputStream.use { it.readBytes() }
          } finally {
            connection.disconnect()
          }
        }
        address.startsWith("content://") ->
          context.contentResolver.openInputStream(Uri.parse(address))?.use { it.readBytes() }
        else -> File(Uri.parse(address).path ?: address).readBytes()
      }
    } catch (e: IOException) {
      null
    } catch (e: SecurityException) {
      null
    }

  private fun withinLimit(source: Bitmap): ByteArray? {
    var bitmap = source
    while (bitmap.width >= 16 && bitmap.height >= 16) {
      for (quality in intArrayOf(90, 70, 50)) {
        val out = ByteArrayOutputStream()
        bitmap.compress(Bitmap.CompressFormat.JPEG, quality, out)
        if (out.size() <= LIMIT) return out.toByteArray()
      }
      bitmap = Bitmap.createScaledBitmap(bitmap, bitmap.width / 2, bitmap.height / 2, true)
    }
    return null
  }
}
