package org.ubrel.httptransport

import android.util.Base64
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/**
 * The JavaScript face of [HttpTransportCore]; bodies cross the bridge as base64 texts, except a
 * download's, which the core streams into the file JavaScript names and which stays there.
 */
class HttpTransportModule : Module() {
  private val core = HttpTransportCore()

  override fun definition() = ModuleDefinition {
    Name("HttpTransport")

    AsyncFunction("send") { method: String,
                            url: String,
                            headers: Map<String, String>,
                            body: String?,
                            connectTimeoutMs: Int,
                            saveBodyTo: String?,
                            promise: Promise ->
      val bytes = body?.let { Base64.decode(it, Base64.NO_WRAP) }
      val target = saveBodyTo?.let { File(it) }
      core.enqueue(method, url, headers, bytes, connectTimeoutMs, target, object : HttpTransportCore.Callback {
        override fun onResponse(response: HttpTransportCore.Response) {
          val answer = mutableMapOf<String, Any>(
            "status" to response.status,
            "headers" to response.headers,
            "body" to Base64.encodeToString(response.body, Base64.NO_WRAP),
          )
          response.savedTo?.let { answer["bodyFile"] = it.path }
          promise.resolve(answer)
        }

        override fun onFailure(error: TransportException) {
          promise.reject(error.kind.code, error.message ?: error.kind.name, error)
        }
      })
    }
  }
}
