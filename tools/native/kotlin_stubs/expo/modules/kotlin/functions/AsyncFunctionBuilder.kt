@file:Suppress("UNCHECKED_CAST", "FunctionName")

package expo.modules.kotlin.functions

/** Stand-in of the Expo builder: keeps the body under the function's name, arguments as a list. */
class AsyncFunctionBuilder(val name: String, private val register: (suspend (List<Any?>) -> Any?) -> Unit) {
  fun body(call: suspend (List<Any?>) -> Any?) = register(call)
}

infix fun <R, P0, P1> AsyncFunctionBuilder.Coroutine(block: suspend (P0, P1) -> R) =
  body { args -> block(args[0] as P0, args[1] as P1) }

infix fun <R, P0, P1, P2> AsyncFunctionBuilder.Coroutine(block: suspend (P0, P1, P2) -> R) =
  body { args -> block(args[0] as P0, args[1] as P1, args[2] as P2) }
