package expo.modules.smtpsocket

import expo.modules.kotlin.exception.CodedException
import kotlinx.coroutines.runBlocking
import java.io.File
import java.net.InetAddress
import java.security.KeyStore
import java.security.cert.CertificateFactory
import java.security.cert.X509Certificate
import java.util.Base64
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit
import javax.net.ssl.HostnameVerifier
import javax.net.ssl.HttpsURLConnection
import javax.net.ssl.SSLContext
import javax.net.ssl.TrustManagerFactory
import kotlin.system.exitProcess

/*
 * Drives the phone's SMTP socket module on the JVM through one SMTP submission, as the
 * app's session does over the bridge, and prints what JavaScript would have seen as one
 * JSON object. Options (--name=value): port, servername, ca (PEM file of the one trusted
 * authority), user, password, verifier (san | refuse), lookup-delay-ms, timeout-ms,
 * destroy-after-tls.
 */

private sealed interface Event
private class Data(val bytes: ByteArray) : Event
private class Close(val error: String?) : Event

private class Phone(options: Map<String, String>) {
  private val module = SmtpSocketModule()
  private val definition = module.definition()
  private val inbox = LinkedBlockingQueue<Event>()
  private var pending = ""
  var id = ""
    private set
  val report = linkedMapOf<String, Any?>()
  private val replies = mutableListOf<String>()
  private val closes = mutableListOf<String?>()

  init {
    options["lookup-delay-ms"]?.let { delay ->
      module.lookup = { host ->
        Thread.sleep(delay.toLong())
        InetAddress.getAllByName(host)
      }
    }
    // One connection per run: every event is its own.
    module.eventSink = { name, body ->
      when (name) {
        "onData" -> inbox.put(Data(Base64.getDecoder().decode(body["base64"] as String)))
        "onClose" -> inbox.put(Close(body["error"] as String?))
      }
    }
    report["replies"] = replies
    report["closes"] = closes
  }

  /** "ok", or the rejection's code and message. */
  suspend fun call(name: String, vararg args: Any?): String = try {
    val result = definition.asyncFunctions.getValue(name)(args.toList())
    if (name == "connect") id = result as String
    "ok"
  } catch (error: CodedException) {
    "${error.code}: ${error.message}"
  } catch (error: Exception) {
    // What the Expo runtime makes of an exception that carries no code.
    "ERR_UNEXPECTED: ${error.message}"
  }

  suspend fun send(line: String) = call("write", id, Base64.getEncoder().encodeToString("$line\r\n".toByteArray()))

  /** The last line of the next complete reply, or null when the connection closed first. */
  fun reply(timeoutMs: Long = 5000): String? {
    val deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(timeoutMs)
    while (true) {
      val lines = pending.split("\r\n")
      val last = lines.dropLast(1).indexOfFirst { Regex("^\\d{3}( |$)").containsMatchIn(it) }
      if (last >= 0) {
        pending = lines.drop(last + 1).joinToString("\r\n")
        replies.add(lines[last])
        return lines[last]
      }
      when (val event = inbox.poll(deadline - System.nanoTime(), TimeUnit.NANOSECONDS)) {
        is Data -> pending += String(event.bytes)
        is Close -> {
          closes.add(event.error)
          return null
        }
        null -> {
          report["timedOut"] = true
          return null
        }
      }
    }
  }

  /** Close events that arrive within a short while. */
  fun drain(waitMs: Long = 300) {
    val deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(waitMs)
    while (true) {
      val event = inbox.poll(deadline - System.nanoTime(), TimeUnit.NANOSECONDS) ?: return
      if (event is Close) closes.add(event.error)
    }
  }

  fun destroy() {
    val started = System.nanoTime()
    definition.functions.getValue("destroy")(listOf(id))
    report["destroyMs"] = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started)
  }
}

private suspend fun Phone.submission(options: Map<String, String>) {
  val started = System.nanoTime()
  val connect = call("connect", "127.0.0.1", options.getValue("port").toInt(), (options["timeout-ms"] ?: "5000").toInt())
  report["connect"] = connect
  report["connectMs"] = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started)
  if (connect != "ok") return
  if (reply() == null) return afterEnd()
  send("EHLO phone.test")
  if (reply() == null) return afterEnd()
  send("STARTTLS")
  if (reply()?.startsWith("220") != true) return afterEnd()
  val upgrade = call("upgradeToTls", id, options.getValue("servername"))
  report["upgrade"] = upgrade
  if (upgrade != "ok") return afterEnd()
  send("EHLO phone.test")
  if (reply() == null) return afterEnd()
  if (options["destroy-after-tls"] == "true") {
    destroy()
    return afterEnd()
  }
  val plain = "\u0000${options.getValue("user")}\u0000${options.getValue("password")}"
  val dialogue = listOf(
    "AUTH PLAIN ${Base64.getEncoder().encodeToString(plain.toByteArray())}",
    "MAIL FROM:<app@phone.test>",
    "RCPT TO:<suporte@provedor.test>",
    "DATA",
    "Subject: teste\r\n\r\nola\r\n.",
    "QUIT",
  )
  for (line in dialogue) {
    send(line)
    if (reply() == null) return afterEnd()
  }
  reply()
  afterEnd()
}

// Once the connection is over, a write must find the socket gone.
private suspend fun Phone.afterEnd() {
  drain()
  report["writeAfterEnd"] = send("NOOP")
}

private fun trustOnly(caFile: String) {
  val authority = CertificateFactory.getInstance("X.509").generateCertificate(File(caFile).inputStream())
  val store = KeyStore.getInstance(KeyStore.getDefaultType()).apply {
    load(null)
    setCertificateEntry("ca", authority)
  }
  val trust = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm()).apply { init(store) }
  SSLContext.setDefault(SSLContext.getInstance("TLS").apply { init(null, trust.trustManagers, null) })
}

// The JVM's default verifier refuses every name; Android's checks the certificate's names like this.
private val subjectAltNameVerifier = HostnameVerifier { name, session ->
  val certificate = session.peerCertificates.first() as X509Certificate
  certificate.subjectAlternativeNames?.any { it[1] == name } == true
}

private fun json(value: Any?): String = when (value) {
  null -> "null"
  is String -> "\"" + value.flatMap { c ->
    when {
      c == '"' || c == '\\' -> listOf('\\', c)
      c < ' ' -> "\\u%04x".format(c.code).toList()
      else -> listOf(c)
    }
  }.joinToString("") + "\""
  is Number, is Boolean -> value.toString()
  is Map<*, *> -> value.entries.joinToString(",", "{", "}") { (k, v) -> json(k.toString()) + ":" + json(v) }
  is List<*> -> value.joinToString(",", "[", "]") { json(it) }
  else -> json(value.toString())
}

fun main(args: Array<String>) {
  val options = args.associate { arg ->
    val (name, value) = arg.removePrefix("--").split("=", limit = 2)
    name to value
  }
  trustOnly(options.getValue("ca"))
  HttpsURLConnection.setDefaultHostnameVerifier(
    if (options["verifier"] == "refuse") HostnameVerifier { _, _ -> false } else subjectAltNameVerifier
  )
  val phone = Phone(options)
  runBlocking { phone.submission(options) }
  println(json(phone.report))
  exitProcess(0)
}
