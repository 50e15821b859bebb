import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestCertificates {
  /** The authority that a test trusts. */
  ca: string;
  /** A server certificate for 127.0.0.1 and localhost, signed by `ca`. */
  key: string;
  cert: string;
  /** Signed by `ca` too, but for a host name that is not the server's. */
  wrongHost: { key: string; cert: string };
}

/** A fresh certificate authority and server certificates, made with openssl for one test file. */
export function makeTestCertificates(): TestCertificates {
  const dir = mkdtempSync(join(tmpdir(), 'smtp-tls-'));
  const path = (name: string) => join(dir, name);
  const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: 'pipe' });
  try {
    openssl('req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', path('ca.key'), '-out', path('ca.pem'),
      '-days', '2', '-subj', '/CN=Test CA', '-addext', 'basicConstraints=critical,CA:TRUE',
      '-addext', 'keyUsage=critical,keyCertSign,cRLSign');
    const issue = (name: string, subjectAltName: string) => {
      openssl('req', '-newkey', 'rsa:2048', '-nodes', '-keyout', path(`${name}.key`), '-out', path(`${name}.csr`),
        '-subj', `/CN=${name}`);
      writeFileSync(path(`${name}.cnf`), `subjectAltName=${subjectAltName}\nextendedKeyUsage=serverAuth\n`);
      openssl('x509', '-req', '-in', path(`${name}.csr`), '-CA', path('ca.pem'), '-CAkey', path('ca.key'),
        '-CAcreateserial', '-out', path(`${name}.pem`), '-days', '2', '-extfile', path(`${name}.cnf`));
      return { key: readFileSync(path(`${name}.key`), 'utf8'), cert: readFileSync(path(`${name}.pem`), 'utf8') };
    };
    const server = issue('server', 'IP:127.0.0.1,DNS:localhost');
    return {
      ca: readFileSync(path('ca.pem'), 'utf8'),
      ...server,
      wrongHost: issue('other', 'DNS:smtp.outro.test'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
