import { smtpSocketModule } from '../../../modules/smtp-socket';
import { ByteCodec } from '../util/byte_codec';

import { type SmtpSocket, type SmtpSocketConnector, swappableConnector } from './smtp_socket_types';

export type { SmtpSocket, SmtpSocketConnector } from './smtp_socket_types';

const CONNECT_TIMEOUT_MS = 5000;

type NativeEvent = { kind: 'data'; base64: string } | { kind: 'close'; error?: string | null };

// Stray events of sockets already gone are kept for this many ids at most.
const MAX_UNCLAIMED_IDS = 8;

/**
 * The module's events, routed to their sockets by id. The native reader starts as soon as
 * the connection is up, so the server's greeting may arrive before `connect` has resolved
 * here: events of an id not yet claimed wait until its socket claims them.
 */
class NativeEvents {
  private static subscribed = false;
  private static readonly sockets = new Map<string, NativeSmtpSocket>();
  private static readonly unclaimed = new Map<string, NativeEvent[]>();

  static listen(): void {
    if (NativeEvents.subscribed) return;
    const native = smtpSocketModule();
    native.addListener('onData', ({ id, base64 }) => NativeEvents.route(id, { kind: 'data', base64 }));
    native.addListener('onClose', ({ id, error }) => NativeEvents.route(id, { kind: 'close', error }));
    NativeEvents.subscribed = true;
  }

  static claim(id: string, socket: NativeSmtpSocket): void {
    NativeEvents.sockets.set(id, socket);
    const early = NativeEvents.unclaimed.get(id) ?? [];
    NativeEvents.unclaimed.delete(id);
    early.forEach((event) => socket.receive(event));
  }

  static release(id: string): void {
    NativeEvents.sockets.delete(id);
    NativeEvents.unclaimed.delete(id);
  }

  private static route(id: string, event: NativeEvent): void {
    const socket = NativeEvents.sockets.get(id);
    if (socket) {
      socket.receive(event);
      return;
    }
    const waiting = NativeEvents.unclaimed.get(id) ?? [];
    waiting.push(event);
    NativeEvents.unclaimed.set(id, waiting);
    while (NativeEvents.unclaimed.size > MAX_UNCLAIMED_IDS) {
      NativeEvents.unclaimed.delete(NativeEvents.unclaimed.keys().next().value as string);
    }
  }
}

class NativeSmtpSocket implements SmtpSocket {
  private dataHandler: ((bytes: Uint8Array) => void) | undefined;
  private closeHandler: (error?: Error) => void = () => undefined;
  // Bytes that came before the session attached its handler.
  private pending: Uint8Array[] = [];
  private closed = false;
  private closeError: Error | undefined;

  constructor(private readonly id: string) {
    NativeEvents.claim(id, this);
  }

  receive(event: NativeEvent): void {
    if (event.kind === 'close') {
      this.finish(event.error ? new Error(event.error) : undefined);
    } else if (!this.closed) {
      this.deliver(ByteCodec.base64Decode(event.base64));
    }
  }

  write(bytes: Uint8Array): Promise<void> {
    return smtpSocketModule().write(this.id, ByteCodec.base64Encode(bytes));
  }

  onData(handler: (bytes: Uint8Array) => void): void {
    this.dataHandler = handler;
    const pending = this.pending;
    this.pending = [];
    pending.forEach((bytes) => handler(bytes));
  }

  onClose(handler: (error?: Error) => void): void {
    this.closeHandler = handler;
    if (this.closed) handler(this.closeError);
  }

  upgradeToTls({ servername, ca }: { servername: string; ca?: string }): Promise<void> {
    // The phone trusts the system's store only; a private CA is a test facility.
    if (ca !== undefined) return Promise.reject(new Error('a private CA is not supported on the device'));
    return smtpSocketModule().upgradeToTls(this.id, servername);
  }

  destroy(): void {
    smtpSocketModule().destroy(this.id);
    this.finish();
  }

  private deliver(bytes: Uint8Array): void {
    if (this.dataHandler) this.dataHandler(bytes);
    else this.pending.push(bytes);
  }

  private finish(error?: Error): void {
    if (this.closed) return;
    this.closed = true;
    this.closeError = error;
    NativeEvents.release(this.id);
    this.closeHandler(error);
  }
}

/** The phone's connector; tests reach it here because their setup puts another in place. */
export const nativeConnector: SmtpSocketConnector = {
  async connect({ host, port }) {
    NativeEvents.listen();
    const id = await smtpSocketModule().connect(host, port, CONNECT_TIMEOUT_MS);
    return new NativeSmtpSocket(id);
  },
};

/** The byte stream under the SMTP session: the app's own native module on the phone. */
export const SmtpSocketPort = swappableConnector(nativeConnector);
