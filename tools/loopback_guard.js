'use strict';
// The local stand-ins (Firestore, the ISP simulators) listen on 127.0.0.1 and can be
// rewritten through their control calls. A web page the developer visits could reach
// them too: by its Origin (a cross-site fetch) or under its own host name pointed at
// 127.0.0.1 (DNS rebinding). Only the local app's pages, on a loopback host and any
// port, and clients without an Origin (Node, the tests) that name a loopback host pass.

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

/**
 * Answers what a stand-in must not serve (403) and the browser's preflight (204), and
 * sets the CORS headers for an allowed page. Returns true when the request is answered.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
function guardLoopback(req, res) {
  const origin = req.headers.origin;
  if (!isLoopbackHost(req.headers.host) || (origin !== undefined && !isLoopbackOrigin(origin))) {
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

module.exports = { allowOwnAddresses, guardLoopback, isLoopbackHost, isLoopbackOrigin };
