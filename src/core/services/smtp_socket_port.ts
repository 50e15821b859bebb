import { smtpSocketModule } from '../../../modules/smtp-socket';
import { ByteCodec } from '../util/byte_codec';

import type { SmtpSocket, SmtpSocketConnector } from './smtp_socket_types';

export type { SmtpSocket, SmtpSocketConnector } from './smtp_socket_types';

const CONNECT_TIMEOUT_MS = 5000;

class NativeSmtpSocket implements SmtpSocket {
  private dataHandler: (bytes: Uint8Array) => void = () => undefined;
  private closeHandler: (error?: Error) => void = () => undefined;
  private closed = false;
  private readonly subscriptions: { remove(): void }[];

  constructor(private readonly id: string) {
    const native = smtpSocketModule();
    this.subscriptions = [
      native.addListener('onData', (event) => {
        if (event.id === this.id) this.dataHandler(ByteCodec.base64Decode(event.base64));
      }),
      native.addListener('onClose', (event) => {
        if (event.id === this.id) this.finish(event.error ? new Error(event.error) : undefined);
      }),
    ];
  }

  write(bytes: Uint8Array): Promise<void> {
    return smtpSocketModule().write(this.id, ByteCodec.base64Encode(bytes));
  }

  onData(handler: (bytes: Uint8Array) => void): void {
    this.dataHandler = handler;
  }

  onClose(handler: (error?: Error) => void): void {
    this.closeHandler = handler;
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

  private finish(error?: Error): void {
    if (this.closed) return;
    this.closed = true;
    for (const subscription of this.subscriptions) subscription.remove();
    this.closeHandler(error);
  }
}

const nativeConnector: SmtpSocketConnector = {
  async connect({ host, port }) {
    const id = await smtpSocketModule().connect(host, port, CONNECT_TIMEOUT_MS);
    return new NativeSmtpSocket(id);
  },
};

let connector: SmtpSocketConnector = nativeConnector;

/** The byte stream under the SMTP session: the app's own native module on the phone. */
export class SmtpSocketPort {
  static connect(options: { host: string; port: number }): Promise<SmtpSocket> {
    return connector.connect(options);
  }

  /** Lets tests and the local tools run the session over another stream; returns the undo. */
  static use(other: SmtpSocketConnector): () => void {
    const previous = connector;
    connector = other;
    return () => {
      connector = previous;
    };
  }
}
