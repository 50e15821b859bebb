import { type SmtpSocketConnector, swappableConnector } from './smtp_socket_types';

export type { SmtpSocket, SmtpSocketConnector } from './smtp_socket_types';

const noSocket: SmtpSocketConnector = {
  connect: () => Promise.reject(new Error('a browser cannot open an SMTP connection')),
};

/** A browser has no raw sockets, so e-mail cannot be sent from the web build. */
export const SmtpSocketPort = swappableConnector(noSocket);
