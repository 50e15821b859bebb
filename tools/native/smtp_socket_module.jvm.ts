/*
 * Compiles the Kotlin socket module with its stubs and driver once, then starts a new JVM for each
 * submission against SMTP servers running in this process. The driver gets its settings as
 * command-line options and prints one JSON report, which the tests compare with what the servers
 * recorded. The servers, their login and mail lists and the close counter are shared by all tests,
 * so some checks depend on test order or on a count taken beforehand.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { SMTP_PASSWORD, SMTP_USER, type SmtpReceiver, startSmtpReceiver } from '../../test/support/smtp_receiver';
import { makeTestCertificates } from '../../test/support/test_certificates';

/**
 * Promisified execFile rejects on a non-zero exit or a time-out, so a failed compile or a crashed
 * driver fails the test directly.
 */
const run = promisify(execFile);
const root = resolve(__dirname, '../..');
const kotlin = join(root, 'node_modules/kotlin-compiler');
const libraries = ['kotlin-stdlib.jar', 'kotlinx-coroutines-core-jvm.jar'].map((jar) => join(kotlin, 'lib', jar));

/** What JavaScript would have seen of one SMTP submission through the module. */
interface PhoneReport {
  connect: string;
  /**
   * Milliseconds, compared with the time-out limits in the name lookup test.
   */
  connectMs: number;
  replies: string[];
  /** The error of each onClose event; null for an orderly end. */
  closes: (string | null)[];
  /**
   * 'ok' or the error code with its message; absent when the connection ended before the upgrade.
   */
  upgrade?: string;
  /**
   * The error of a write tried after the connection has ended, which shows that the module no
   * longer knows the socket.
   */
  writeAfterEnd?: string;
  destroyMs?: number;
  timedOut?: boolean;
}

/**
 * Searches subfolders too; the names come back relative to dir and are joined to it again for the
 * compiler.
 */
const kotlinSources = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.kt'))
    .map((file) => join(dir, file));

let work: string;
let caFile: string;
/**
 * Counts closed connections of the servers.trusted receiver only; the other servers do not touch
 * it.
 */
let closedAtServer = 0;
let servers: Record<'trusted' | 'wrongHost' | 'untrusted' | 'dropAfterTls' | 'dropBeforeTls', SmtpReceiver>;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'smtp-socket-jvm-'));
  // Only the coroutines jar is passed here, because kotlinc adds its own standard library; the
  // java command later needs both jars. The larger maxBuffer keeps long compiler output from
  // ending the process.
  await run(
    'bash',
    [
      join(kotlin, 'bin/kotlinc'),
      '-nowarn',
      '-cp',
      libraries[1],
      '-d',
      join(work, 'classes'),
      join(root, 'modules/smtp-socket/android/src/main/java/expo/modules/smtpsocket/SmtpSocketModule.kt'),
      ...kotlinSources(join(__dirname, 'kotlin_stubs')),
      ...kotlinSources(join(__dirname, 'smtp_socket_jvm')),
    ],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  const certificates = makeTestCertificates();
  caFile = join(work, 'ca.pem');
  writeFileSync(caFile, certificates.ca);
  // The callback refers to the constant being assigned. That works because it runs only when a
  // client sends MAIL FROM, after the await has finished.
  const dropAfterTls: SmtpReceiver = await startSmtpReceiver(certificates, {
    onMailFrom: () => dropAfterTls.dropConnections(),
  });
  const dropBeforeTls: SmtpReceiver = await startSmtpReceiver(certificates, {
    // The connection is accepted first and dropped on a later turn of the event loop, so the
    // client meets a server that goes away and not a refused connection.
    onConnect: (_session, accept) => {
      accept();
      setImmediate(() => dropBeforeTls.dropConnections());
    },
  });
  // The untrusted server gets a second, separately made set of certificates, so its authority is
  // not the one written to caFile.
  servers = {
    trusted: await startSmtpReceiver(certificates, { onClose: () => void (closedAtServer += 1) }),
    wrongHost: await startSmtpReceiver(certificates.wrongHost),
    untrusted: await startSmtpReceiver(makeTestCertificates()),
    dropAfterTls,
    dropBeforeTls,
  };
}, 120_000);

afterAll(async () => {
  await Promise.all(Object.values(servers).map((server) => server.close()));
  rmSync(work, { recursive: true, force: true });
});

async function phone(server: SmtpReceiver, options: Record<string, string | number> = {}): Promise<PhoneReport> {
  // The options are spread last, so a test can replace a default such as servername or add a
  // driver flag. For example, { 'timeout-ms': 300 } becomes --timeout-ms=300.
  const args = Object.entries({
    port: server.port,
    servername: 'localhost',
    ca: caFile,
    user: SMTP_USER,
    password: SMTP_PASSWORD,
    ...options,
  }).map(([name, value]) => `--${name}=${value}`);
  // The colon is the class path separator of Unix systems.
  const classpath = [join(work, 'classes'), ...libraries].join(':');
  const { stdout } = await run('java', ['-cp', classpath, 'expo.modules.smtpsocket.SmtpSocketDriverKt', ...args], {
    timeout: 20_000,
  });
  return JSON.parse(stdout) as PhoneReport;
}

describe('the Android SMTP socket module, on the JVM against a real SMTP server', () => {
  it('upgrades to TLS with a trusted certificate, signs in and hands the mail over', async () => {
    const report = await phone(servers.trusted);
    expect(report.upgrade).toBe('ok');
    expect(report.replies.slice(-2)).toEqual([expect.stringMatching(/^250 /), expect.stringMatching(/^221 /)]);
    // Compares the whole login list, so this test has to come before any other that signs in on
    // the same server.
    expect(servers.trusted.logins).toEqual([{ method: 'PLAIN', username: SMTP_USER, secure: true }]);
    expect(servers.trusted.received.map((mail) => mail.rcptTo)).toEqual([['suporte@provedor.test']]);
    // The server's orderly end after QUIT is one close event without an error.
    expect(report.closes).toEqual([null]);
    expect(report.writeAfterEnd).toBe('ERR_SMTP_CLOSED: socket is closed');
  });

  it.each([
    ['a certificate from an authority the phone does not trust', 'untrusted', {}],
    ['a trusted certificate for another host name', 'wrongHost', {}],
    ["a certificate that the platform's host name check refuses", 'trusted', { verifier: 'refuse' }],
    ['a server name that TLS cannot carry', 'trusted', { servername: 'smtp_provedor.test' }],
  ] as const)('rejects the upgrade for %s, ends the connection with one close event and forgets it', async (_, name, options) => {
    const server = servers[name];
    // Earlier tests may have signed in on this server, so the check is that the count does not
    // grow, not that it is zero.
    const logins = server.logins.length;
    const report = await phone(server, options);
    expect(report.upgrade).toMatch(/^ERR_SMTP_TLS: TLS handshake failed: ./);
    // The pattern needs at least one character, so an orderly end, reported as null, does not pass
    // here.
    expect(report.closes).toEqual([expect.stringMatching(/./)]);
    expect(report.writeAfterEnd).toBe('ERR_SMTP_CLOSED: socket is closed');
    expect(server.logins).toHaveLength(logins);
  });

  it.each([
    ['before STARTTLS', 'dropBeforeTls', undefined],
    ['in the middle of the TLS session', 'dropAfterTls', 'ok'],
  ] as const)('sends one close event when the server drops the connection %s', async (_, name, upgrade) => {
    const report = await phone(servers[name]);
    expect(report.upgrade).toBe(upgrade);
    expect(report.timedOut).toBeUndefined();
    // Only the number of events is fixed, as the entry may be an error text or null.
    expect(report.closes).toHaveLength(1);
    expect(report.writeAfterEnd).toBe('ERR_SMTP_CLOSED: socket is closed');
  });

  it('destroys at once without an event, and the server sees the connection end', async () => {
    // Taken before the driver starts, because earlier tests have already raised the counter.
    const before = closedAtServer;
    const report = await phone(servers.trusted, { 'destroy-after-tls': 'true' });
    expect(report.upgrade).toBe('ok');
    expect(report.destroyMs).toBeLessThan(50);
    // The caller ended the connection itself, so not even a null close event may arrive.
    expect(report.closes).toEqual([]);
    expect(report.writeAfterEnd).toBe('ERR_SMTP_CLOSED: socket is closed');
    // The server notices the end on its own time, so this polls every 50 ms for up to about 2
    // seconds and stops at the first change.
    for (let waited = 0; closedAtServer === before && waited < 2000; waited += 50) {
      await new Promise((done) => setTimeout(done, 50));
    }
    expect(closedAtServer).toBe(before + 1);
  });

  it('gives up a slow name lookup at the connect time-out', async () => {
    // The lookup takes 3000 ms and the limit is 300 ms. The bound of 1500 ms leaves room for a
    // slow machine, yet still fails if the module waits for the lookup to finish.
    const report = await phone(servers.trusted, { 'lookup-delay-ms': 3000, 'timeout-ms': 300 });
    expect(report.connect).toBe('ERR_SMTP_CONNECT: connect failed: name lookup timed out');
    expect(report.connectMs).toBeLessThan(1500);
  });
});
