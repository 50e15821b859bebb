/** A TCP byte stream that can be upgraded to TLS in place (for STARTTLS). */
export interface SmtpSocket {
  /** Resolves when the bytes were handed to the network. */
  write(bytes: Uint8Array): Promise<void>;
  onData(handler: (bytes: Uint8Array) => void): void;
  /** Called once when the stream ends, with the error that ended it, if any. */
  onClose(handler: (error?: Error) => void): void;
  /**
   * Runs the TLS handshake over the open connection, verifying the server's
   * certificate chain (system trust, or `ca` when given) and its host name.
   */
  upgradeToTls(options: { servername: string; ca?: string }): Promise<void>;
  destroy(): void;
}

export interface SmtpSocketConnector {
  connect(options: { host: string; port: number }): Promise<SmtpSocket>;
}

/** The port over a connector that tests and the local tools can swap; `use` returns the undo. */
export function swappableConnector(initial: SmtpSocketConnector) {
  let connector = initial;
  return class SmtpSocketPort {
    static connect(options: { host: string; port: number }): Promise<SmtpSocket> {
      return connector.connect(options);
    }

    static use(other: SmtpSocketConnector): () => void {
      const previous = connector;
      connector = other;
      return () => {
        connector = previous;
      };
    }
  };
}
