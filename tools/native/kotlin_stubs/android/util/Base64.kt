package android.util

/** Stand-in of Android's Base64 over the JVM's, for the flags the module uses. */
object Base64 {
  const val NO_WRAP = 2

  fun decode(text: String, flags: Int): ByteArray {
    require(flags == NO_WRAP)
    return java.util.Base64.getDecoder().decode(text)
  }

  fun encodeToString(input: ByteArray, offset: Int, length: Int, flags: Int): String {
    require(flags == NO_WRAP)
    return java.util.Base64.getEncoder().encodeToString(input.copyOfRange(offset, offset + length))
  }
}
