package org.ubrel.httptransport

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * Gives React Native's networking, and with it the image pipeline (Fresco over OkHttp), a client
 * that refuses redirects to another host ([SameHostRedirects]). Set when the application is
 * created, before the first React context makes Fresco's client.
 */
class HttpTransportPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context?): List<ApplicationLifecycleListener> {
    return listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application?) {
          OkHttpClientProvider.setOkHttpClientFactory {
            OkHttpClientProvider.createClientBuilder().addNetworkInterceptor(SameHostRedirects()).build()
          }
        }
      },
    )
  }
}
