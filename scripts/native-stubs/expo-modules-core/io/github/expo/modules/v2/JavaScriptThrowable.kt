package io.github.expo.modules.v2

// Shipped only in compiled form; this is its declared surface.
abstract class JavaScriptThrowable(
  message: String? = null,
  cause: Throwable? = null,
) : Exception(message, cause) {
  open val code: String
    get() = ""
}
