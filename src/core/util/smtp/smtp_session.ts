import { SmtpSocketPort } from '../../services/smtp_socket_port';
import type { SmtpSocket, SmtpSocketConnector } from '../../services/smtp_socket_types';
import { ByteCodec } from '../byte_codec';

import { SmtpError } from './smtp_error';
import { type SmtpReply, SmtpReplyReader } from './smtp_reply_reader';

export const SMTP_SUBMISSION_PORT = 587;
export const SMTP_TIMEOUT_MS = 5000;

// A phone has no host name of its own that a server could check.
const EHLO_NAME = '[127.0.0.1]';
// After the message was accepted, the goodbye gets this long before the socket is dropped.
const QUIT_GRACE_MS = 1000;

export interface SmtpDelivery {
  host: string;
  port?: number;
  username: string;
  password: string;
  /** Envelope sender and recipient: bare addresses, without angle brackets. */
  from: string;
  to: string;
  /** The whole message (headers and body), 7-bit text. */
  data: string;
  timeoutMs?: number;
}

/**
 * One submission over port 587, strict on security: TLS through STARTTLS is
 * required before the login, the certificate and host name are verified by the
 * socket, and one deadline bounds the whole exchange. No retry.
 */
export class SmtpSession {
  static send(delivery: SmtpDelivery, connector: SmtpSocketConnector = SmtpSocketPort): Promise<void> {
    try {
      SmtpSession.checkDelivery(delivery);
    } catch (error) {
      return Promise.reject(error);
    }
    const timeoutMs = delivery.timeoutMs ?? SMTP_TIMEOUT_MS;
    return new Promise<void>((resolve, reject) => {
      let socket: SmtpSocket | undefined;
      let settled = false;
      const finish = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) {
          socket?.destroy();
          reject(error);
        } else {
          resolve();
        }
      };
      const timer = setTimeout(() => finish(new SmtpError(`no answer within ${timeoutMs} ms`)), timeoutMs);

      connector.connect({ host: delivery.host, port: delivery.port ?? SMTP_SUBMISSION_PORT }).then(
        (opened) => {
          if (settled) {
            opened.destroy();
            return;
          }
          socket = opened;
          SmtpSession.converse(opened, delivery).then(() => finish(), finish);
        },
        (error: Error) => finish(error),
      );
    });
  }

  /** CR or LF in an address would let it write commands of its own. */
  private static checkDelivery(delivery: SmtpDelivery): void {
    for (const [field, address] of [
      ['sender', delivery.from],
      ['recipient', delivery.to],
    ] as const) {
      if (!/^[\x21-\x7e]+@[\x21-\x7e]+$/.test(address) || /[<>]/.test(address)) {
        throw new SmtpError(`invalid ${field} address`);
      }
    }
    if (!delivery.host || /[\s/]/.test(delivery.host)) throw new SmtpError('invalid server name');
  }

  private static async converse(socket: SmtpSocket, delivery: SmtpDelivery): Promise<void> {
    const reader = new SmtpReplyReader();
    socket.onData((bytes) => reader.push(bytes));
    socket.onClose((error) => reader.fail(new SmtpError(error ? `connection lost: ${error.message}` : 'connection closed')));

    const expect = async (accepted: number[]): Promise<SmtpReply> => {
      const reply = await reader.next();
      if (!accepted.includes(reply.code)) {
        throw new SmtpError(`server refused: ${reply.code} ${reply.lines.join(' ')}`.trim(), reply.code);
      }
      return reply;
    };
    const command = async (line: string, accepted: number[]): Promise<SmtpReply> => {
      // Replies come only to commands; anything else means the dialogue is out of step.
      if (reader.hasUnread) throw new SmtpError('server sent data that no command asked for');
      await socket.write(ByteCodec.asciiEncode(`${line}\r\n`));
      return expect(accepted);
    };

    await expect([220]);
    const greeting = await command(`EHLO ${EHLO_NAME}`, [250]);
    if (!SmtpSession.extensions(greeting).has('STARTTLS')) {
      throw new SmtpError('server does not offer STARTTLS; the login would travel in the clear');
    }
    await command('STARTTLS', [220]);
    // Bytes sent before the handshake would be read as if they came over TLS.
    if (reader.hasUnread) throw new SmtpError('server sent data before the TLS handshake');
    await socket.upgradeToTls({ servername: delivery.host });

    const secured = await command(`EHLO ${EHLO_NAME}`, [250]);
    await SmtpSession.login(SmtpSession.authMechanisms(secured), delivery, command);
    await command(`MAIL FROM:<${delivery.from}>`, [250]);
    await command(`RCPT TO:<${delivery.to}>`, [250, 251]);
    await command('DATA', [354]);
    await socket.write(ByteCodec.asciiEncode(SmtpSession.dotStuffed(delivery.data)));
    await expect([250]);
    SmtpSession.quit(socket, reader);
  }

  private static async login(
    mechanisms: Set<string>,
    { username, password }: SmtpDelivery,
    command: (line: string, accepted: number[]) => Promise<SmtpReply>,
  ): Promise<void> {
    const b64 = (text: string) => ByteCodec.base64Encode(ByteCodec.utf8Encode(text));
    if (mechanisms.has('PLAIN')) {
      await command(`AUTH PLAIN ${b64(`\0${username}\0${password}`)}`, [235]);
    } else if (mechanisms.has('LOGIN')) {
      await command('AUTH LOGIN', [334]);
      await command(b64(username), [334]);
      await command(b64(password), [235]);
    } else {
      throw new SmtpError('server offers no login method that this app speaks');
    }
  }

  private static extensions(reply: SmtpReply): Set<string> {
    return new Set(reply.lines.slice(1).map((line) => line.split(/[ =]/)[0].toUpperCase()));
  }

  private static authMechanisms(reply: SmtpReply): Set<string> {
    const mechanisms = new Set<string>();
    for (const line of reply.lines.slice(1)) {
      const [keyword, ...rest] = line.toUpperCase().split(/[ =]+/);
      if (keyword === 'AUTH') rest.forEach((mechanism) => mechanisms.add(mechanism));
    }
    return mechanisms;
  }

  /** CRLF line ends, a leading dot doubled (RFC 5321 4.5.2), and the closing dot line. */
  static dotStuffed(data: string): string {
    const lines = data.split(/\r\n|\r|\n/);
    if (lines[lines.length - 1] === '') lines.pop();
    return lines.map((line) => (line.startsWith('.') ? `.${line}` : line)).join('\r\n') + '\r\n.\r\n';
  }

  /** The message is already accepted: say goodbye without waiting on the answer. */
  private static quit(socket: SmtpSocket, reader: SmtpReplyReader): void {
    const drop = setTimeout(() => socket.destroy(), QUIT_GRACE_MS);
    const close = () => {
      clearTimeout(drop);
      socket.destroy();
    };
    socket
      .write(ByteCodec.asciiEncode('QUIT\r\n'))
      .then(() => reader.next())
      .then(close, close);
  }
}
