package expo.modules.smtpsocket

import android.util.Base64
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.net.InetSocketAddress
import java.net.Socket
import java.net.SocketTimeoutException
import java.util.UUID
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import javax.net.ssl.HttpsURLConnection
import javax.net.ssl.SNIHostName
import javax.net.ssl.SSLSocket
import javax.net.ssl.SSLSocketFactory

class SmtpSocketException(message: String) : CodedException(message)

/**
 * A TCP socket for SMTP submission that can be upgraded to TLS in place (STARTTLS).
 * The upgrade uses the system's trust store and checks the server's host name both
 * through the "HTTPS" endpoint identification and the platform's host name verifier.
 */
class SmtpSocketModule : Module() {
  private val connections = ConcurrentHashMap<String, Connection>()

  override fun definition() = ModuleDefinition {
    Name("SmtpSocket")
    Events("onData", "onClose")

    AsyncFunction("connect") Coroutine { host: String, port: Int, timeoutMs: Int ->
      withContext(Dispatchers.IO) {
        val socket = Socket()
        try {
          socket.connect(InetSocketAddress(host, port), timeoutMs)
          socket.tcpNoDelay = true
        } catch (error: IOException) {
          socket.close()
          throw SmtpSocketException("connect failed: ${error.message}")
        }
        val connection = Connection(UUID.randomUUID().toString(), socket)
        connections[connection.id] = connection
        connection.startReading()
        connection.id
      }
    }

    AsyncFunction("write") Coroutine { id: String, base64: String ->
      val connection = connections[id] ?: throw SmtpSocketException("socket is closed")
      withContext(Dispatchers.IO) { connection.write(Base64.decode(base64, Base64.NO_WRAP)) }
    }

    AsyncFunction("upgradeToTls") Coroutine { id: String, servername: String ->
      val connection = connections[id] ?: throw SmtpSocketException("socket is closed")
      withContext(Dispatchers.IO) { connection.upgrade(servername) }
    }

    Function("destroy") { id: String ->
      connections.remove(id)?.close(null, notify = false)
    }

    OnDestroy {
      connections.values.forEach { it.close(null, notify = false) }
      connections.clear()
    }
  }

  private inner class Connection(val id: String, private val plain: Socket) {
    @Volatile private var socket: Socket = plain
    @Volatile private var output: OutputStream = plain.getOutputStream()
    @Volatile private var closed = false
    @Volatile private var pauseRequested = false
    @Volatile private var readerStopped = CountDownLatch(1)
    private val writeLock = Any()

    fun startReading() {
      val current = socket
      val input = current.getInputStream()
      // Plain reads wake up now and then so that a STARTTLS upgrade can take the stream over.
      current.soTimeout = if (current === plain) PAUSE_POLL_MS else 0
      readerStopped = CountDownLatch(1)
      val stopped = readerStopped
      Thread({ readLoop(input, stopped) }, "smtp-socket-$id").start()
    }

    private fun readLoop(input: InputStream, stopped: CountDownLatch) {
      val buffer = ByteArray(16 * 1024)
      try {
        while (!closed) {
          val count = try {
            input.read(buffer)
          } catch (timeout: SocketTimeoutException) {
            if (pauseRequested) return
            continue
          }
          if (count < 0) {
            close(null, notify = true)
            return
          }
          if (count > 0) {
            sendEvent(
              "onData",
              mapOf("id" to id, "base64" to Base64.encodeToString(buffer, 0, count, Base64.NO_WRAP))
            )
          }
        }
      } catch (error: IOException) {
        close(error.message ?: "read failed", notify = true)
      } finally {
        stopped.countDown()
      }
    }

    fun write(bytes: ByteArray) {
      if (closed) throw SmtpSocketException("socket is closed")
      try {
        synchronized(writeLock) {
          output.write(bytes)
          output.flush()
        }
      } catch (error: IOException) {
        close(error.message ?: "write failed", notify = true)
        throw SmtpSocketException("write failed: ${error.message}")
      }
    }

    fun upgrade(servername: String) {
      if (socket !== plain) throw SmtpSocketException("already upgraded")
      pauseRequested = true
      if (!readerStopped.await(PAUSE_POLL_MS * 4L, TimeUnit.MILLISECONDS)) {
        throw SmtpSocketException("socket did not pause for the TLS handshake")
      }
      pauseRequested = false
      try {
        // The short poll timeout of the plain reads would cut a handshake over a slow network;
        // the session's own deadline bounds it instead (destroy closes the socket).
        plain.soTimeout = 0
        val factory = SSLSocketFactory.getDefault() as SSLSocketFactory
        val secure = factory.createSocket(plain, servername, plain.port, true) as SSLSocket
        val parameters = secure.sslParameters
        parameters.endpointIdentificationAlgorithm = "HTTPS"
        if (!isIpAddress(servername)) parameters.serverNames = listOf(SNIHostName(servername))
        parameters.protocols = secure.supportedProtocols.filter { it == "TLSv1.2" || it == "TLSv1.3" }.toTypedArray()
        secure.sslParameters = parameters
        secure.startHandshake()
        if (!HttpsURLConnection.getDefaultHostnameVerifier().verify(servername, secure.session)) {
          secure.close()
          throw SmtpSocketException("certificate does not match $servername")
        }
        socket = secure
        output = secure.getOutputStream()
        startReading()
      } catch (error: IOException) {
        close(error.message ?: "TLS handshake failed", notify = true)
        throw SmtpSocketException("TLS handshake failed: ${error.message}")
      }
    }

    fun close(error: String?, notify: Boolean) {
      if (closed) return
      closed = true
      connections.remove(id)
      try {
        socket.close()
      } catch (_: IOException) {
      }
      if (notify) sendEvent("onClose", mapOf("id" to id, "error" to error))
    }
  }

  private companion object {
    const val PAUSE_POLL_MS = 100
    private val IPV4 = Regex("^[0-9.]+$")

    // SNI carries host names only, never an address literal.
    fun isIpAddress(name: String) = name.contains(':') || IPV4.matches(name)
  }
}
