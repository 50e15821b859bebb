'use strict';
// The local stand-ins (Firestore, the ISP simulators, Telegram, the message page) listen on
// 127.0.0.1, or on the LAN with `--lan`, and can be rewritten or read back through their
// control calls. A web page the developer visits could reach them: by its Origin (a
// cross-site fetch) or under its own host name pointed at this machine (DNS rebinding). Only
// the local app's pages, on a loopback host and any port, and clients without an Origin
// (Node, the tests, the phone's app) that name a loopback host pass. The control and read
// calls also need a connection from this machine itself: a peer on the same Wi-Fi names an
// allowed host just as well.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Lets this machine's own LAN addresses pass too, for a stack that serves a phone on the
 * same network (`npm run local-stack -- --lan`).
 */
function allowOwnAddresses(addresses) {
  for (const address of addresses) LOOPBACK_HOSTS.add(address.toLowerCase());
}

/** The host name of a Host header ("localhost:8081", "[::1]:80", "127.0.0.1"). */
function hostNameOf(host) {
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host);
  return match ? match[1].toLowerCase() : undefined;
}

function isLoopbackHost(host) {
  return typeof host === 'string' && LOOPBACK_HOSTS.has(hostNameOf(host));
}

function isLoopbackOrigin(origin) {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

/** Whether a connection comes from this machine's loopback interface (IPv4, IPv6 or mapped). */
function isLoopbackSocket(remoteAddress) {
  if (typeof remoteAddress !== 'string') return false;
  return remoteAddress === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(remoteAddress);
}

/** The stand-ins' own calls (seeding, reading back what they received) start with "/__". */
const isControlPath = (pathname) => pathname.startsWith('/__');

/**
 * Whether a stand-in may serve a request: `control` for the calls that rewrite a stand-in or
 * read back what it received, which only this machine may make.
 * @param {{ remoteAddress?: string, host?: string, origin?: string }} request
 */
function mayServe({ remoteAddress, host, origin }, { control = false } = {}) {
  if (control && !isLoopbackSocket(remoteAddress)) return false;
  return isLoopbackHost(host) && (origin === undefined || isLoopbackOrigin(origin));
}

/**
 * Answers what a stand-in must not serve (403) and the browser's preflight (204), and
 * sets the CORS headers for an allowed page. Returns true when the request is answered.
 * Paths under "/__" are control calls; `control` makes every path one (the message page).
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
function guardLoopback(req, res, { control } = {}) {
  const origin = req.headers.origin;
  const isControl = control ?? isControlPath(new URL(req.url, 'http://127.0.0.1').pathname);
  const request = { remoteAddress: req.socket.remoteAddress, host: req.headers.host, origin };
  if (!mayServe(request, { control: isControl })) {
    res.writeHead(403, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: 'only the local app may call this server' }));
    return true;
  }
  if (origin === undefined) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}

module.exports = { allowOwnAddresses, guardLoopback, isLoopbackHost, isLoopbackOrigin, isLoopbackSocket, mayServe };
