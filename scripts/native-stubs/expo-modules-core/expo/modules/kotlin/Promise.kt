package expo.modules.kotlin

import expo.modules.kotlin.exception.CodedException

// Needed for the AsyncFunction overloads that take a Promise, which take part in overload resolution.
interface Promise {
  fun resolve(value: Any?)

  fun reject(code: String?, message: String?, cause: Throwable?)

  fun reject(exception: CodedException) {
    reject(exception.code, exception.localizedMessage, exception.cause)
  }
}
