import type { AddressInfo } from 'node:net';

import { SMTPServer, type SMTPServerOptions } from 'smtp-server';

import { readMail } from '../../tools/mail/mail_store';

import type { TestCertificates } from './test_certificates';

export interface ReceivedMail {
  user: unknown;
  mailFrom: string;
  rcptTo: string[];
  raw: string;
}

export interface SmtpReceiver {
  port: number;
  received: ReceivedMail[];
  /** Every login attempt, accepted or not. */
  logins: { method: string; username: string; secure: boolean }[];
  /** Ends every open connection at once, as a server that goes away would. */
  dropConnections(): void;
  close(): Promise<void>;
}

export const SMTP_USER = 'suporte@provedor.test';
export const SMTP_PASSWORD = 's3nha-de-teste';

/**
 * A real SMTP server on 127.0.0.1 that requires a login with SMTP_USER and
 * SMTP_PASSWORD and offers STARTTLS with the given certificate.
 */
export async function startSmtpReceiver(
  certificates: Pick<TestCertificates, 'key' | 'cert'>,
  options: Partial<SMTPServerOptions> = {},
): Promise<SmtpReceiver> {
  const received: ReceivedMail[] = [];
  const logins: SmtpReceiver['logins'] = [];
  const server = new SMTPServer({
    key: certificates.key,
    cert: certificates.cert,
    authMethods: ['PLAIN', 'LOGIN'],
    logger: false,
    onAuth(auth, session, callback) {
      logins.push({ method: auth.method, username: auth.username ?? '', secure: session.secure });
      if (auth.username === SMTP_USER && auth.password === SMTP_PASSWORD) callback(null, { user: auth.username });
      else callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        received.push({
          user: session.user,
          mailFrom: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          rcptTo: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          raw: Buffer.concat(chunks).toString('latin1'),
        });
        callback();
      });
    },
    ...options,
  });
  // A client that refuses the certificate ends the handshake with an alert, which the
  // server raises as an error event; that is the client's outcome to check, not a crash.
  server.on('error', () => undefined);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return {
    port,
    received,
    logins,
    dropConnections: () => {
      for (const connection of server.connections) connection.close();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const connection of server.connections) connection.close();
        server.close(() => resolve());
      }),
  };
}

/** Header values unfolded and RFC 2047 words decoded; the body decoded from its transfer encoding. */
export function parseMail(raw: string): { headers: Record<string, string>; body: string; rawLines: string[] } {
  return { ...readMail(raw), rawLines: raw.split('\r\n') };
}
