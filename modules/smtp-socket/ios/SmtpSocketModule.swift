import ExpoModulesCore
import Foundation
import Security

/// A TCP stream pair for SMTP submission that is upgraded to TLS in place (STARTTLS).
/// The upgrade trusts only the system's store and checks the server's host name.
/// Rejections carry the same codes as on Android: ERR_SMTP_CONNECT, ERR_SMTP_CLOSED,
/// ERR_SMTP_WRITE, ERR_SMTP_TLS.
public class SmtpSocketModule: Module {
  private var connections: [String: SmtpConnection] = [:]
  private let lock = NSLock()

  public func definition() -> ModuleDefinition {
    Name("SmtpSocket")
    Events("onData", "onClose")

    AsyncFunction("connect") { (host: String, port: Int, timeoutMs: Int, promise: Promise) in
      let id = UUID().uuidString
      let connection = SmtpConnection(
        id: id,
        host: host,
        port: port,
        onData: { [weak self] data in
          self?.sendEvent("onData", ["id": id, "base64": data.base64EncodedString()])
        },
        onClose: { [weak self] error in
          self?.remove(id)
          var body: [String: Any] = ["id": id]
          if let error { body["error"] = error }
          self?.sendEvent("onClose", body)
        }
      )
      self.locked { self.connections[id] = connection }
      connection.open(timeout: Double(timeoutMs) / 1000) { error in
        if let error {
          self.remove(id)
          promise.reject("ERR_SMTP_CONNECT", "connect failed: \(error)")
        } else {
          promise.resolve(id)
        }
      }
    }

    AsyncFunction("write") { (id: String, base64: String, promise: Promise) in
      guard let connection = self.connection(id) else {
        promise.reject("ERR_SMTP_CLOSED", "socket is closed")
        return
      }
      guard let data = Data(base64Encoded: base64) else {
        promise.reject("ERR_SMTP_WRITE", "write failed: not Base64")
        return
      }
      connection.write(data) { error in
        if let error { promise.reject("ERR_SMTP_WRITE", "write failed: \(error)") } else { promise.resolve(nil) }
      }
    }

    AsyncFunction("upgradeToTls") { (id: String, servername: String, promise: Promise) in
      guard let connection = self.connection(id) else {
        promise.reject("ERR_SMTP_CLOSED", "socket is closed")
        return
      }
      connection.upgradeToTls(servername: servername) { error in
        if let error { promise.reject("ERR_SMTP_TLS", "TLS handshake failed: \(error)") } else { promise.resolve(nil) }
      }
    }

    Function("destroy") { (id: String) in
      self.remove(id)?.close(error: nil, notify: false)
    }

    OnDestroy {
      let all = self.locked { () -> [SmtpConnection] in
        let values = Array(self.connections.values)
        self.connections.removeAll()
        return values
      }
      all.forEach { $0.close(error: nil, notify: false) }
    }
  }

  private func locked<T>(_ body: () -> T) -> T {
    lock.lock()
    defer { lock.unlock() }
    return body()
  }

  private func connection(_ id: String) -> SmtpConnection? {
    locked { connections[id] }
  }

  @discardableResult
  private func remove(_ id: String) -> SmtpConnection? {
    locked { connections.removeValue(forKey: id) }
  }
}

/// Every stream operation runs on one serial queue; reads are polled, which keeps the
/// streams off any run loop and lets the TLS upgrade happen between two reads.
final class SmtpConnection {
  private let id: String
  private let host: String
  private let port: Int
  private let onData: (Data) -> Void
  private let onClose: (String?) -> Void
  private let queue: DispatchQueue
  private var input: InputStream?
  private var output: OutputStream?
  private var closed = false
  private var closeReason: String?
  private var upgraded = false

  private static let pollInterval: DispatchTimeInterval = .milliseconds(10)

  init(id: String, host: String, port: Int, onData: @escaping (Data) -> Void, onClose: @escaping (String?) -> Void) {
    self.id = id
    self.host = host
    self.port = port
    self.onData = onData
    self.onClose = onClose
    self.queue = DispatchQueue(label: "smtp-socket.\(id)")
  }

  func open(timeout: Double, completion: @escaping (String?) -> Void) {
    queue.async {
      var readStream: InputStream?
      var writeStream: OutputStream?
      Stream.getStreamsToHost(withName: self.host, port: self.port, inputStream: &readStream, outputStream: &writeStream)
      guard let readStream, let writeStream else {
        completion("cannot create the socket")
        return
      }
      self.input = readStream
      self.output = writeStream
      readStream.open()
      writeStream.open()
      let deadline = Date().addingTimeInterval(timeout)
      self.awaitOpen(deadline: deadline, completion: completion)
    }
  }

  private func awaitOpen(deadline: Date, completion: @escaping (String?) -> Void) {
    guard let input, let output else { return completion("socket is closed") }
    if input.streamStatus == .error || output.streamStatus == .error {
      let reason = (output.streamError ?? input.streamError)?.localizedDescription ?? "connect failed"
      close(error: reason, notify: false)
      return completion(reason)
    }
    if output.streamStatus == .open && input.streamStatus == .open {
      completion(nil)
      poll()
      return
    }
    if Date() > deadline {
      close(error: nil, notify: false)
      return completion("connect timed out")
    }
    queue.asyncAfter(deadline: .now() + Self.pollInterval) { self.awaitOpen(deadline: deadline, completion: completion) }
  }

  private func poll() {
    guard !closed, let input else { return }
    if input.streamStatus == .error {
      return close(error: input.streamError?.localizedDescription ?? "read failed", notify: true)
    }
    if input.streamStatus == .atEnd || input.streamStatus == .closed {
      return close(error: nil, notify: true)
    }
    var buffer = [UInt8](repeating: 0, count: 16 * 1024)
    while input.hasBytesAvailable {
      let count = input.read(&buffer, maxLength: buffer.count)
      if count < 0 {
        return close(error: input.streamError?.localizedDescription ?? "read failed", notify: true)
      }
      if count == 0 {
        return close(error: nil, notify: true)
      }
      onData(Data(buffer[0..<count]))
    }
    queue.asyncAfter(deadline: .now() + Self.pollInterval) { self.poll() }
  }

  func write(_ data: Data, completion: @escaping (String?) -> Void) {
    queue.async { self.writeRemaining(Array(data), offset: 0, completion: completion) }
  }

  private func writeRemaining(_ bytes: [UInt8], offset: Int, completion: @escaping (String?) -> Void) {
    guard !closed, let output else { return completion("socket is closed") }
    var sent = offset
    while sent < bytes.count && output.hasSpaceAvailable {
      let count = bytes[sent...].withUnsafeBufferPointer { output.write($0.baseAddress!, maxLength: $0.count) }
      if count < 0 {
        let reason = output.streamError?.localizedDescription ?? "write failed"
        close(error: reason, notify: true)
        return completion(reason)
      }
      sent += count
    }
    if sent >= bytes.count { return completion(nil) }
    if output.streamStatus == .error || output.streamStatus == .closed {
      let reason = output.streamError?.localizedDescription ?? "write failed"
      close(error: reason, notify: true)
      return completion(reason)
    }
    // The JavaScript side's deadline bounds how long this may wait for space.
    queue.asyncAfter(deadline: .now() + Self.pollInterval) {
      self.writeRemaining(bytes, offset: sent, completion: completion)
    }
  }

  /// Switches both open streams to TLS (1.2 at least) and completes only when the
  /// handshake has: a certificate that the system does not trust, or one for another
  /// host name, rejects the upgrade and ends the connection with that error, as on Android.
  func upgradeToTls(servername: String, completion: @escaping (String?) -> Void) {
    queue.async {
      guard !self.closed, !self.upgraded, let input = self.input, let output = self.output else {
        return completion("socket is closed or already secured")
      }
      let settings: [String: Any] = [
        kCFStreamSSLPeerName as String: servername,
        kCFStreamSSLValidatesCertificateChain as String: true,
      ]
      let level = StreamSocketSecurityLevel.negotiatedSSL
      let sslKey = Stream.PropertyKey(kCFStreamPropertySSLSettings as String)
      let applied = input.setProperty(level.rawValue, forKey: .socketSecurityLevelKey)
        && output.setProperty(level.rawValue, forKey: .socketSecurityLevelKey)
        && input.setProperty(settings, forKey: sslKey)
        && output.setProperty(settings, forKey: sslKey)
      // The handshake starts with the next stream operation; the floor must be set before it.
      guard applied, let context = self.sslContext(of: input),
        SSLSetProtocolVersionMin(context, .tlsProtocol12) == errSecSuccess
      else {
        self.close(error: "TLS could not be set up", notify: true)
        return completion("TLS could not be set up")
      }
      self.upgraded = true
      self.awaitHandshake(context: context, servername: servername, completion: completion)
    }
  }

  private func sslContext(of stream: InputStream) -> SSLContext? {
    guard let value = stream.property(forKey: Stream.PropertyKey(kCFStreamPropertySSLContext as String)) else { return nil }
    let object = value as CFTypeRef
    return CFGetTypeID(object) == SSLContextGetTypeID() ? (object as! SSLContext) : nil
  }

  /// Polled on the queue like the reads; the session's deadline ends a handshake that
  /// stalls (destroy closes the streams).
  private func awaitHandshake(context: SSLContext, servername: String, completion: @escaping (String?) -> Void) {
    // The reads may have ended the connection first; the upgrade then fails for their reason.
    guard !closed, let input, let output else { return completion(closeReason ?? "socket is closed") }
    let fail = { (reason: String) in
      self.close(error: reason, notify: true)
      completion(reason)
    }
    if input.streamStatus == .error || output.streamStatus == .error {
      return fail((input.streamError ?? output.streamError)?.localizedDescription ?? "TLS handshake failed")
    }
    var state = SSLSessionState.idle
    SSLGetSessionState(context, &state)
    switch state {
    case .connected:
      if let reason = peerTrustFailure(of: input, servername: servername) { return fail(reason) }
      completion(nil)
    case .aborted, .closed:
      fail("TLS handshake failed")
    default:
      // Asking the unscheduled streams for room and bytes lets them advance the handshake.
      _ = output.hasSpaceAvailable
      _ = input.hasBytesAvailable
      queue.asyncAfter(deadline: .now() + Self.pollInterval) {
        self.awaitHandshake(context: context, servername: servername, completion: completion)
      }
    }
  }

  /// The chain checked once more against the system's trust with the server's name,
  /// as Android checks it with the platform's host name verifier after the handshake.
  private func peerTrustFailure(of stream: InputStream, servername: String) -> String? {
    guard let value = stream.property(forKey: Stream.PropertyKey(kCFStreamPropertySSLPeerTrust as String)) else {
      return "no server certificate"
    }
    let object = value as CFTypeRef
    guard CFGetTypeID(object) == SecTrustGetTypeID() else { return "no server certificate" }
    let trust = object as! SecTrust
    SecTrustSetPolicies(trust, SecPolicyCreateSSL(true, servername as CFString))
    var error: CFError?
    if SecTrustEvaluateWithError(trust, &error) { return nil }
    return (error.map { CFErrorCopyDescription($0) as String }) ?? "certificate does not match \(servername)"
  }

  func close(error: String?, notify: Bool) {
    queue.async {
      if self.closed { return }
      self.closed = true
      self.closeReason = error
      self.input?.close()
      self.output?.close()
      self.input = nil
      self.output = nil
      if notify { self.onClose(error) }
    }
  }
}
