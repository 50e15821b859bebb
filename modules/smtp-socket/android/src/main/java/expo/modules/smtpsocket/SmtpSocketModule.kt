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
import java.net.InetAddress
import java.net.InetSocketAddress
import java.net.Socket
import java.net.SocketTimeoutException
import java.util.UUID
import java.util.concurrent.Callable
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.CountDownLatch
import java.util.concurrent.ExecutionException
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.TimeoutException
import java.util.concurrent.atomic.AtomicBoolean
import javax.net.ssl.HttpsURLConnection
import javax.net.ssl.SNIHostName
import javax.net.ssl.SSLPeerUnverifiedException
import javax.net.ssl.SSLSocket
import javax.net.ssl.SSLSocketFactory

/** The codes are the same on iOS: ERR_SMTP_CONNECT, ERR_SMTP_CLOSED, ERR_SMTP_WRITE, ERR_SMTP_TLS. */
class SmtpSocketException(code: String, message: String, cause: Throwable? = null) :
  CodedException(code, message, cause)

/**
 * A TCP socket for SMTP submission that can be upgraded to TLS in place (STARTTLS).
 * The upgrade uses the system's trust store and checks the server's host name both
 * through the "HTTPS" endpoint identification and the platform's host name verifier.
 * Every failure of an open connection ends it with an onClose event.
 */
class SmtpSocketModule : Module() {
  private val connections = ConcurrentHashMap<String, Connection>()

  // A blocking name lookup cannot be interrupted; it runs here so that connect can stop waiting.
  private val lookups: ExecutorService = Executors.newCachedThreadPool(daemonThreads("smtp-socket-lookup"))

  // Closing a TLS socket writes close_notify and may block; never on the JavaScript thread.
  private val closer: ExecutorService = Executors.newSingleThreadExecutor(daemonThreads("smtp-socket-close"))

  /** Resolves a host name; tests slow it down. */
  internal var lookup: (String) -> Array<InetAddress> = { host -> InetAddress.getAllByName(host) }

  override fun definition() = ModuleDefinition {
    Name("SmtpSocket")
    Events("onData", "onClose")

    AsyncFunction("connect") Coroutine { host: String, port: Int, timeoutMs: Int ->
      withContext(Dispatchers.IO) {
        val deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(timeoutMs.toLong())
        val socket = connectToAny(resolve(host, timeoutMs.toLong()), port, deadline)
        val connection = Connection(UUID.randomUUID().toString(), socket)
        connections[connection.id] = connection
        try {
          connection.startReading()
        } catch (error: Exception) {
          connection.close(null, notify = false)
          throw SmtpSocketException(CONNECT, "connect failed: ${error.message}", error)
        }
        connection.id
      }
    }

    AsyncFunction("write") Coroutine { id: String, base64: String ->
      val connection = connections[id] ?: throw closedError()
      val bytes = try {
        Base64.decode(base64, Base64.NO_WRAP)
      } catch (error: IllegalArgumentException) {
        throw SmtpSocketException(WRITE, "write failed: not Base64", error)
      }
      withContext(Dispatchers.IO) { connection.write(bytes) }
    }

    AsyncFunction("upgradeToTls") Coroutine { id: String, servername: String ->
      val connection = connections[id] ?: throw closedError()
      withContext(Dispatchers.IO) { connection.upgrade(servername) }
    }

    Function("destroy") { id: String ->
      connections.remove(id)?.destroy()
    }

    OnDestroy {
      connections.values.forEach { it.destroy() }
      connections.clear()
      closer.shutdown()
      lookups.shutdownNow()
    }
  }

  private fun resolve(host: String, timeoutMs: Long): Array<InetAddress> {
    val pending = lookups.submit(Callable { lookup(host) })
    val addresses = try {
      pending.get(timeoutMs, TimeUnit.MILLISECONDS)
    } catch (timeout: TimeoutException) {
      pending.cancel(true)
      throw SmtpSocketException(CONNECT, "connect failed: name lookup timed out")
    } catch (error: ExecutionException) {
      throw SmtpSocketException(CONNECT, "connect failed: ${error.cause?.message}", error.cause)
    }
    if (addresses.isEmpty()) throw SmtpSocketException(CONNECT, "connect failed: no address for $host")
    return addresses
  }

  // Each address in turn, all within the one deadline.
  private fun connectToAny(addresses: Array<InetAddress>, port: Int, deadline: Long): Socket {
    var lastError: Exception? = null
    for (address in addresses) {
      val remainingMs = TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime())
      if (remainingMs <= 0) break
      val socket = Socket()
      try {
        socket.connect(InetSocketAddress(address, port), remainingMs.toInt())
        socket.tcpNoDelay = true
        return socket
      } catch (error: Exception) {
        socket.close()
        lastError = error
      }
    }
    throw SmtpSocketException(CONNECT, "connect failed: ${lastError?.message ?: "timed out"}", lastError)
  }

  private inner class Connection(val id: String, private val plain: Socket) {
    @Volatile private var socket: Socket = plain
    @Volatile private var output: OutputStream = plain.getOutputStream()
    private val closed = AtomicBoolean(false)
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
      Thread({ readLoop(input, stopped) }, "smtp-socket-$id").apply { isDaemon = true }.start()
    }

    private fun readLoop(input: InputStream, stopped: CountDownLatch) {
      val buffer = ByteArray(16 * 1024)
      try {
        while (!closed.get()) {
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
          if (count > 0 && !closed.get()) {
            sendEvent(
              "onData",
              mapOf("id" to id, "base64" to Base64.encodeToString(buffer, 0, count, Base64.NO_WRAP))
            )
          }
        }
      } catch (error: Exception) {
        close(error.message ?: "read failed", notify = true)
      } finally {
        stopped.countDown()
      }
    }

    fun write(bytes: ByteArray) {
      if (closed.get()) throw closedError()
      try {
        synchronized(writeLock) {
          output.write(bytes)
          output.flush()
        }
      } catch (error: Exception) {
        close(error.message ?: "write failed", notify = true)
        throw SmtpSocketException(WRITE, "write failed: ${error.message}", error)
      }
    }

    fun upgrade(servername: String) {
      if (socket !== plain) throw SmtpSocketException(TLS, "already upgraded")
      try {
        pauseRequested = true
        if (!readerStopped.await(PAUSE_POLL_MS * 4L, TimeUnit.MILLISECONDS)) {
          throw IOException("socket did not pause for the TLS handshake")
        }
        pauseRequested = false
        if (closed.get()) throw IOException("socket is closed")
        // The short poll timeout of the plain reads would cut a handshake over a slow network;
        // the session's own deadline bounds it instead (destroy closes the socket).
        plain.soTimeout = 0
        val factory = SSLSocketFactory.getDefault() as SSLSocketFactory
        val secure = factory.createSocket(plain, servername, plain.port, true) as SSLSocket
        socket = secure
        val parameters = secure.sslParameters
        parameters.endpointIdentificationAlgorithm = "HTTPS"
        if (!isIpAddress(servername)) parameters.serverNames = listOf(SNIHostName(servername))
        parameters.protocols = secure.supportedProtocols.filter { it == "TLSv1.2" || it == "TLSv1.3" }.toTypedArray()
        secure.sslParameters = parameters
        secure.startHandshake()
        if (!HttpsURLConnection.getDefaultHostnameVerifier().verify(servername, secure.session)) {
          throw SSLPeerUnverifiedException("certificate does not match $servername")
        }
        output = secure.getOutputStream()
        startReading()
      } catch (error: Exception) {
        // Whatever stopped the upgrade, the plain reader is gone: the connection is over.
        val reason = error.message ?: "TLS handshake failed"
        close(reason, notify = true)
        throw SmtpSocketException(TLS, "TLS handshake failed: $reason", error)
      }
    }

    fun close(error: String?, notify: Boolean) {
      if (!closed.compareAndSet(false, true)) return
      connections.remove(id, this)
      closeSocket()
      if (notify) sendEvent("onClose", mapOf("id" to id, "error" to error))
    }

    /** Ends the connection at once for the caller; the socket itself is closed on the closing thread. */
    fun destroy() {
      if (!closed.compareAndSet(false, true)) return
      connections.remove(id, this)
      closer.execute { closeSocket() }
    }

    // The TCP socket first: that ends a blocked read or handshake at once, which a TLS
    // close (it waits for the handshake) would not.
    private fun closeSocket() {
      closeQuietly(plain)
      val current = socket
      if (current !== plain) closeQuietly(current)
    }
  }

  private companion object {
    const val PAUSE_POLL_MS = 100
    const val CONNECT = "ERR_SMTP_CONNECT"
    const val CLOSED = "ERR_SMTP_CLOSED"
    const val WRITE = "ERR_SMTP_WRITE"
    const val TLS = "ERR_SMTP_TLS"
    private val IPV4 = Regex("^[0-9.]+$")

    fun closedError() = SmtpSocketException(CLOSED, "socket is closed")

    fun closeQuietly(socket: Socket) {
      try {
        socket.close()
      } catch (_: IOException) {
      }
    }

    // SNI carries host names only, never an address literal.
    fun isIpAddress(name: String) = name.contains(':') || IPV4.matches(name)

    fun daemonThreads(name: String) = java.util.concurrent.ThreadFactory { task ->
      Thread(task, name).apply { isDaemon = true }
    }
  }
}
