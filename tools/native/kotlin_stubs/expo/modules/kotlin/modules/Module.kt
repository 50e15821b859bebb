@file:Suppress("UNCHECKED_CAST", "FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.functions.AsyncFunctionBuilder

/** Stand-in of the Expo module base: events go to `eventSink` instead of JavaScript. */
abstract class Module {
  @Volatile var eventSink: (String, Map<String, Any?>) -> Unit = { _, _ -> }

  fun sendEvent(name: String, body: Map<String, Any?>) = eventSink(name, body)

  abstract fun definition(): ModuleDefinitionData
}

/** What a module declared, callable by name with the arguments as a list. */
class ModuleDefinitionData(
  val name: String,
  val events: List<String>,
  val asyncFunctions: Map<String, suspend (List<Any?>) -> Any?>,
  val functions: Map<String, (List<Any?>) -> Any?>,
  val onDestroy: () -> Unit,
)

class ModuleDefinitionBuilder {
  private var name = ""
  private var events = emptyList<String>()
  private val asyncFunctions = mutableMapOf<String, suspend (List<Any?>) -> Any?>()
  private val functions = mutableMapOf<String, (List<Any?>) -> Any?>()
  private var onDestroy: () -> Unit = {}

  fun Name(name: String) {
    this.name = name
  }

  fun Events(vararg names: String) {
    events = names.toList()
  }

  fun AsyncFunction(name: String) = AsyncFunctionBuilder(name) { body -> asyncFunctions[name] = body }

  fun <R, P0> Function(name: String, body: (P0) -> R) {
    functions[name] = { args -> body(args[0] as P0) }
  }

  fun OnDestroy(body: () -> Unit) {
    onDestroy = body
  }

  fun build() = ModuleDefinitionData(name, events, asyncFunctions.toMap(), functions.toMap(), onDestroy)
}

fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit) = ModuleDefinitionBuilder().apply(block).build()
