import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';

import { createNodeSmtpSocketConnector } from '../../../../tools/smtp/node_smtp_socket';
import { SMTP_PASSWORD, SMTP_USER, parseMail, startSmtpReceiver, type SmtpReceiver } from '../../../../test/support/smtp_receiver';
import { makeTestCertificates, type TestCertificates } from '../../../../test/support/test_certificates';
import type { SmtpSocketConnector } from '../../services/smtp_socket_types';

import { SmtpError } from './smtp_error';
import { type SmtpDelivery, SmtpSession } from './smtp_session';

let certificates: TestCertificates;
let otherAuthority: TestCertificates;
let connector: SmtpSocketConnector;

beforeAll(() => {
  certificates = makeTestCertificates();
  otherAuthority = makeTestCertificates();
  connector = createNodeSmtpSocketConnector({ ca: certificates.ca });
});

const aDelivery = (overrides: Partial<SmtpDelivery> = {}): SmtpDelivery => ({
  host: '127.0.0.1',
  port: 0,
  username: SMTP_USER,
  password: SMTP_PASSWORD,
  from: SMTP_USER,
  to: 'atendimento@provedor.test',
  data: 'Subject: teste\r\n\r\ncorpo\r\n',
  timeoutMs: 3000,
  ...overrides,
});

/** A plain TCP peer that answers each received line from a script. */
async function startScriptedServer(greeting: string | null, answers: Record<string, string>) {
  const sockets = new Set<Socket>();
  const lines: string[] = [];
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    if (greeting !== null) socket.write(greeting);
    let buffered = '';
    socket.on('data', (chunk) => {
      buffered += chunk.toString('latin1');
      let end: number;
      while ((end = buffered.indexOf('\r\n')) >= 0) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        lines.push(line);
        const answer = answers[line.split(' ')[0]];
        if (answer !== undefined) socket.write(answer);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    lines,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

type ServerOptions = Parameters<typeof startSmtpReceiver>[1];

describe('SmtpSession against a real SMTP server', () => {
  let receiver: SmtpReceiver | undefined;
  afterEach(async () => {
    await receiver?.close();
    receiver = undefined;
  });

  it.each([['PLAIN'], ['LOGIN']])('delivers over STARTTLS with AUTH %s', async (method) => {
    receiver = await startSmtpReceiver(certificates, { authMethods: [method] });

    await SmtpSession.send(aDelivery({ port: receiver.port }), connector);

    expect(receiver.logins).toEqual([{ method, username: SMTP_USER, secure: true }]);
    expect(receiver.received).toHaveLength(1);
    expect(receiver.received[0]).toMatchObject({
      user: SMTP_USER,
      mailFrom: SMTP_USER,
      rcptTo: ['atendimento@provedor.test'],
    });
    expect(parseMail(receiver.received[0].raw).headers.subject).toBe('teste');
  });

  it('keeps lines that start with a dot and turns bare line feeds into CRLF', async () => {
    receiver = await startSmtpReceiver(certificates);
    const data = 'Subject: pontos\n\n.primeira\n..segunda\r\n.\r\nfim';

    await SmtpSession.send(aDelivery({ port: receiver.port, data }), connector);

    expect(receiver.received[0].raw).toBe('Subject: pontos\r\n\r\n.primeira\r\n..segunda\r\n.\r\nfim\r\n');
  });

  it.each<{ name: string; server?: ServerOptions; serverCert?: 'wrongHost'; delivery?: Partial<SmtpDelivery>; trusts?: 'otherAuthority'; reason: RegExp; logins: number }>([
    {
      name: 'a server without STARTTLS, before any login',
      server: { disabledCommands: ['STARTTLS'], allowInsecureAuth: true },
      reason: /does not offer STARTTLS/,
      logins: 0,
    },
    { name: 'a wrong password', delivery: { password: 'errada' }, reason: /535/, logins: 1 },
    { name: 'a certificate of an authority it does not trust', trusts: 'otherAuthority', reason: /certificate/i, logins: 0 },
    { name: 'a certificate for another host name', serverCert: 'wrongHost', reason: /does not match|altnames/i, logins: 0 },
  ])('refuses $name', async ({ server, serverCert, delivery, trusts, reason, logins }) => {
    receiver = await startSmtpReceiver(serverCert ? certificates.wrongHost : certificates, server);
    const using = trusts ? createNodeSmtpSocketConnector({ ca: otherAuthority.ca }) : connector;

    await expect(SmtpSession.send(aDelivery({ port: receiver.port, ...delivery }), using)).rejects.toThrow(reason);
    expect(receiver.received).toEqual([]);
    expect(receiver.logins).toHaveLength(logins);
  });

  it('fails when the server closes the connection in the middle of the message', async () => {
    const started: SmtpReceiver = await startSmtpReceiver(certificates, {
      onData(stream) {
        stream.once('data', () => started.dropConnections());
      },
    });
    receiver = started;
    const data = `Subject: grande\r\n\r\n${`${'x'.repeat(70)}\r\n`.repeat(20000)}`;

    await expect(SmtpSession.send(aDelivery({ port: started.port, data }), connector)).rejects.toThrow(SmtpError);
  });
});

describe('SmtpSession against a misbehaving peer', () => {
  let peer: Awaited<ReturnType<typeof startScriptedServer>> | undefined;
  afterEach(async () => {
    await peer?.close();
    peer = undefined;
  });

  it('aborts when the server sends anything between its STARTTLS answer and the handshake', async () => {
    peer = await startScriptedServer('220 ola\r\n', {
      EHLO: '250-ola\r\n250 STARTTLS\r\n',
      STARTTLS: '220 pode\r\n250 injetado\r\n',
    });

    await expect(SmtpSession.send(aDelivery({ port: peer.port }), connector)).rejects.toThrow(/before the TLS handshake/);
    expect(peer.lines).toEqual(['EHLO [127.0.0.1]', 'STARTTLS']);
  });

  it('gives up when the deadline passes without an answer', async () => {
    peer = await startScriptedServer(null, {});
    const started = Date.now();

    await expect(SmtpSession.send(aDelivery({ port: peer.port, timeoutMs: 400 }), connector)).rejects.toThrow(
      /no answer within 400 ms/,
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it.each([
    ['a sender', { from: 'suporte@provedor.test\r\nRCPT TO:<x@y.z>' }],
    ['a recipient', { to: 'atendimento@provedor.test\nDATA' }],
    ['a recipient in brackets', { to: '<atendimento@provedor.test>' }],
  ])('refuses %s with a line break or bracket before connecting', async (_, delivery) => {
    const attempts: string[] = [];
    const recording: SmtpSocketConnector = {
      connect: ({ host }) => {
        attempts.push(host);
        return Promise.reject(new Error('no network in this test'));
      },
    };

    await expect(SmtpSession.send(aDelivery(delivery), recording)).rejects.toThrow(/invalid (sender|recipient) address/);
    expect(attempts).toEqual([]);
  });
});
