import type { SmtpSocket, SmtpSocketConnector } from './smtp_socket_types';

export type { SmtpSocket, SmtpSocketConnector } from './smtp_socket_types';

const noSocket: SmtpSocketConnector = {
  connect: () => Promise.reject(new Error('a browser cannot open an SMTP connection')),
};

let connector: SmtpSocketConnector = noSocket;

/** A browser has no raw sockets, so e-mail cannot be sent from the web build. */
export class SmtpSocketPort {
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
}
