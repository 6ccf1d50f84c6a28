package com.velorin.appcheck

import android.content.Context
import android.content.pm.ApplicationInfo
import com.google.firebase.FirebaseApp
import com.google.firebase.FirebaseOptions
import com.google.firebase.appcheck.FirebaseAppCheck
import com.google.firebase.appcheck.debug.DebugAppCheckProviderFactory
import com.google.firebase.appcheck.playintegrity.PlayIntegrityAppCheckProviderFactory
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** The options of the JavaScript SDK's Firebase app, whose calls carry the tokens. */
class AttestedAppOptions : Record {
  @Field val apiKey: String = ""
  @Field val appId: String = ""
  @Field val projectId: String = ""
}

// A named app of its own: the native side does App Check only, the JavaScript SDK everything else.
private const val APP_NAME = "velorin-app-check"

/**
 * App Check tokens for the JavaScript SDK, made by the native App Check SDK: with Play Integrity,
 * or with the debug provider in a debuggable build (its debug secret, printed to logcat on the
 * first run, is registered in the Firebase console).
 */
class PlayIntegrityAppCheckModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PlayIntegrityAppCheck")

    AsyncFunction("getToken") { options: AttestedAppOptions, promise: Promise ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      FirebaseAppCheck.getInstance(attestingApp(context, options))
        .getAppCheckToken(false)
        .addOnSuccessListener { token ->
          promise.resolve(
            mapOf("token" to token.token, "expireTimeMillis" to token.expireTimeMillis)
          )
        }
        .addOnFailureListener { error ->
          promise.reject("ERR_APP_CHECK_TOKEN", error.message, error)
        }
    }
  }

  /** The native Firebase app, made with the first call's options and its provider installed. */
  @Synchronized
  private fun attestingApp(context: Context, options: AttestedAppOptions): FirebaseApp {
    FirebaseApp.getApps(context).find { it.name == APP_NAME }?.let { return it }
    val firebaseOptions = FirebaseOptions.Builder()
      .setApiKey(options.apiKey)
      .setApplicationId(options.appId)
      .setProjectId(options.projectId)
      .build()
    val app = FirebaseApp.initializeApp(context, firebaseOptions, APP_NAME)
    val debuggable = (context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0
    FirebaseAppCheck.getInstance(app).installAppCheckProviderFactory(
      if (debuggable) {
        DebugAppCheckProviderFactory.getInstance()
      } else {
        PlayIntegrityAppCheckProviderFactory.getInstance()
      }
    )
    return app
  }
}
