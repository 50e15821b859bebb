/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeCertificate } from './tls_certificate';

const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: 'pipe', encoding: 'utf8' });

/** A server certificate for `names` signed by the stack's authority, as anyone holding its key could make. */
function leafFor(dir: string, names: string): string {
  const at = (name: string) => join(dir, name);
  openssl('req', '-newkey', 'rsa:2048', '-nodes', '-keyout', at('leaf.key'), '-out', at('leaf.csr'), '-subj', '/CN=leaf');
  writeFileSync(at('leaf.cnf'), `subjectAltName=${names}\nextendedKeyUsage=serverAuth\n`);
  openssl('x509', '-req', '-in', at('leaf.csr'), '-CA', at('ca.pem'), '-CAkey', at('ca.key'), '-CAcreateserial',
    '-out', at('leaf.pem'), '-days', '1', '-extfile', at('leaf.cnf'));
  return at('leaf.pem');
}

function verifies(dir: string, certificate: string): boolean {
  try {
    openssl('verify', '-CAfile', join(dir, 'ca.pem'), certificate);
    return true;
  } catch {
    return false;
  }
}

describe('the local stack authority', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'stack-tls-'));
    makeCertificate(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('vouches for the stack’s own names only', () => {
    expect(verifies(dir, join(dir, 'server.pem'))).toBe(true);
    expect(verifies(dir, leafFor(dir, 'DNS:localhost,IP:127.0.0.1'))).toBe(true);
    expect(verifies(dir, leafFor(dir, 'DNS:banco.example'))).toBe(false);
    expect(verifies(dir, leafFor(dir, 'IP:200.160.2.3'))).toBe(false);
  });

  it('lives 90 days and is kept across restarts', () => {
    const authority = readFileSync(join(dir, 'ca.pem'), 'utf8');
    const days = (text: string) => new Date(text.trim().split('=')[1]).getTime();
    const lifetime = days(openssl('x509', '-in', join(dir, 'ca.pem'), '-noout', '-enddate')) -
      days(openssl('x509', '-in', join(dir, 'ca.pem'), '-noout', '-startdate'));
    expect(lifetime / 86_400_000).toBe(90);
    expect(makeCertificate(dir).renewed).toBe(false);
    expect(readFileSync(join(dir, 'ca.pem'), 'utf8')).toBe(authority);
  });

  it('makes a new authority in place of one without name constraints', () => {
    const old = mkdtempSync(join(tmpdir(), 'stack-tls-old-'));
    openssl('req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', join(old, 'ca.key'), '-out', join(old, 'ca.pem'),
      '-days', '825', '-subj', '/CN=old', '-addext', 'basicConstraints=critical,CA:TRUE');
    expect(makeCertificate(old).renewed).toBe(true);
    expect(verifies(old, leafFor(old, 'DNS:banco.example'))).toBe(false);
    rmSync(old, { recursive: true, force: true });
  });
});
