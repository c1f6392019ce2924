package org.ubrel.httptransport

import android.util.Base64
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The JavaScript face of [HttpTransportCore]; bodies cross the bridge as base64 texts. */
class HttpTransportModule : Module() {
  private val core = HttpTransportCore()

  override fun definition() = ModuleDefinition {
    Name("HttpTransport")

    AsyncFunction("send") { method: String,
                            url: String,
                            headers: Map<String, String>,
                            body: String?,
                            connectTimeoutMs: Int,
                            promise: Promise ->
      val bytes = body?.let { Base64.decode(it, Base64.NO_WRAP) }
      core.enqueue(method, url, headers, bytes, connectTimeoutMs, object : HttpTransportCore.Callback {
        override fun onResponse(response: HttpTransportCore.Response) {
          promise.resolve(
            mapOf(
              "status" to response.status,
              "headers" to response.headers,
              "body" to Base64.encodeToString(response.body, Base64.NO_WRAP),
            )
          )
        }

        override fun onFailure(error: TransportException) {
          promise.reject(error.kind.code, error.message ?: error.kind.name, error)
        }
      })
    }
  }
}
