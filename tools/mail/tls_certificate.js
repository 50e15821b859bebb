'use strict';
// A certificate authority and a server certificate made with openssl at start,
// for the loopback and LAN addresses of this machine.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

function lanAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

// Developers give the authority full trust on their phones: it may vouch only for the stack's
// own names, and lives a quarter of a year.
const AUTHORITY_DAYS = 90;

/** The name constraints of an authority for these server names ("DNS:localhost", "IP:…"). */
function nameConstraints(names) {
  const permitted = names.map((name) => (name.startsWith('IP:') ? `permitted;${name}/255.255.255.255` : `permitted;${name}`));
  return `nameConstraints=critical,${permitted.join(',')}`;
}

// The authority outlives restarts, so a phone that trusts it once keeps trusting the stack,
// until it nears its end or the machine serves a name it does not cover (another Wi-Fi).
function ensureAuthority(file, openssl, names) {
  const constraints = nameConstraints(names);
  if (fs.existsSync(file('ca.pem')) && fs.existsSync(file('ca.key')) && fs.existsSync(file('ca.names'))) {
    try {
      openssl('x509', '-in', file('ca.pem'), '-noout', '-checkend', String(7 * 86400));
      if (fs.readFileSync(file('ca.names'), 'utf8') === constraints) return false;
    } catch {
      // expires within a week: make a new one
    }
  }
  openssl('req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', file('ca.key'), '-out', file('ca.pem'),
    '-days', String(AUTHORITY_DAYS), '-subj', '/CN=Portal local stack CA', '-addext', 'basicConstraints=critical,CA:TRUE',
    '-addext', 'keyUsage=critical,keyCertSign,cRLSign', '-addext', constraints);
  fs.writeFileSync(file('ca.names'), constraints);
  return true;
}

function makeCertificate(dir) {
  fs.mkdirSync(dir, { recursive: true });
  const file = (name) => path.join(dir, name);
  const openssl = (...args) => execFileSync('openssl', args, { stdio: 'pipe' });
  const names = ['DNS:localhost', 'IP:127.0.0.1', ...lanAddresses().map((ip) => `IP:${ip}`)];
  const renewed = ensureAuthority(file, openssl, names);
  openssl('req', '-newkey', 'rsa:2048', '-nodes', '-keyout', file('server.key'), '-out', file('server.csr'),
    '-subj', '/CN=localhost');
  fs.writeFileSync(file('server.cnf'), `subjectAltName=${names.join(',')}\nextendedKeyUsage=serverAuth\n`);
  openssl('x509', '-req', '-in', file('server.csr'), '-CA', file('ca.pem'), '-CAkey', file('ca.key'),
    '-CAcreateserial', '-out', file('server.pem'), '-days', '30', '-extfile', file('server.cnf'));
  // The phone trusts the authority, in DER form as Android's certificate installer takes it.
  openssl('x509', '-in', file('ca.pem'), '-outform', 'der', '-out', file('ca.crt'));
  return {
    key: fs.readFileSync(file('server.key'), 'utf8'),
    cert: fs.readFileSync(file('server.pem'), 'utf8'),
    caFile: file('ca.crt'),
    names,
    /** A new authority: a phone that trusted the old one must install this one. */
    renewed,
  };
}

module.exports = { makeCertificate, lanAddresses };
