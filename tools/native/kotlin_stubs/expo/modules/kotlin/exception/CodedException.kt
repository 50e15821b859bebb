package expo.modules.kotlin.exception

/** Stand-in of the Expo class: an error with the code that JavaScript sees on the rejection. */
open class CodedException(val code: String, message: String?, cause: Throwable?) : Exception(message, cause)
