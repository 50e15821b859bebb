'use strict';
// A small HTTP server on 127.0.0.1 that stands in for an ISP management system.
// Each system's simulator adds its routes; this base records every request
// (multipart bodies parsed by busboy, JSON decoded), can be told to fail the
// next matching request, and answers CORS for the app's pages on loopback hosts.
const http = require('node:http');
const Busboy = require('busboy');

const { guardLoopback } = require('../loopback_guard');

/**
 * @typedef {{ method: string, path: string, query: Record<string,string>, headers: http.IncomingHttpHeaders,
 *   rawBody: string, json?: unknown, fields?: [string, string][] }} RecordedRequest
 * @typedef {{ status: number, body?: unknown, headers?: Record<string,string> }} SimAnswer
 * @typedef {(req: RecordedRequest, params: Record<string,string>) => SimAnswer | Promise<SimAnswer>} Handler
 * @typedef {{ match?: string | RegExp, status?: number, body?: string, delayMs?: number, times?: number }} Fault
 */

function parseBody(req, raw) {
  const type = req.headers['content-type'] || '';
  if (type.startsWith('multipart/form-data')) {
    return new Promise((resolve, reject) => {
      const fields = [];
      const bb = Busboy({ headers: req.headers });
      bb.on('field', (name, value) => fields.push([name, value]));
      bb.on('file', (name, stream) => stream.resume());
      bb.on('error', reject);
      bb.on('close', () => resolve({ fields }));
      bb.end(raw);
    });
  }
  if (raw.length && type.includes('json')) {
    try {
      return Promise.resolve({ json: JSON.parse(raw.toString('utf8')) });
    } catch {
      return Promise.resolve({ json: undefined });
    }
  }
  return Promise.resolve({});
}

/** Percent-decoding that keeps a malformed escape as written instead of throwing. */
function decodeSafely(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function compile(pattern) {
  const names = [];
  const source = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_, name) => {
    names.push(name);
    return '([^/]+)';
  });
  return { regex: new RegExp(`^${source}$`), names };
}

class SimulatorServer {
  /** @param {string} name */
  constructor(name) {
    this.name = name;
    /** @type {RecordedRequest[]} */
    this.requests = [];
    /** @type {Fault[]} */
    this.faults = [];
    this.latencyMs = 0;
    /** @type {{ method: string, regex: RegExp, names: string[], handler: Handler }[]} */
    this.routes = [];
    this.server = http.createServer((req, res) => this.handle(req, res));
    this.sockets = new Set();
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /** @param {string} method @param {string} pattern path with :params @param {Handler} handler */
  route(method, pattern, handler) {
    this.routes.push({ method, ...compile(pattern), handler });
    return this;
  }

  /** Fail the next request whose path matches (all when no match is given). */
  failNext(fault) {
    this.faults.push({ times: 1, ...fault });
  }

  reset() {
    this.requests.length = 0;
    this.faults.length = 0;
    this.latencyMs = 0;
  }

  /** @param {number} [port] */
  listen(port = 0, host = '127.0.0.1') {
    return new Promise((resolve) => {
      this.server.listen(port, host, () => {
        this.port = this.server.address().port;
        this.baseUrl = `http://127.0.0.1:${this.port}`;
        resolve(this.baseUrl);
      });
    });
  }

  close() {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  takeFault(path) {
    const index = this.faults.findIndex((f) =>
      f.match === undefined ? true : typeof f.match === 'string' ? path.includes(f.match) : f.match.test(path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  async handle(req, res) {
    // The app's web build calls from its own page: CORS for loopback origins only, and the
    // preflight answered here so that it is neither recorded nor routed.
    if (guardLoopback(req, res)) return;
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const raw = Buffer.concat(chunks);
    const url = new URL(req.url, 'http://127.0.0.1');
    const parsed = await parseBody(req, raw).catch(() => ({}));
    /** @type {RecordedRequest} */
    const record = {
      method: req.method,
      path: decodeSafely(url.pathname),
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      rawBody: raw.toString('utf8'),
      ...parsed,
    };
    this.requests.push(record);
    const send = (status, body, headers = {}) => {
      if (res.destroyed) return;
      const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
      res.end(text);
    };
    const wait = (ms) => new Promise((r) => setTimeout(r, ms));
    if (this.latencyMs) await wait(this.latencyMs);
    const fault = this.takeFault(record.path);
    if (fault) {
      if (fault.delayMs) await wait(fault.delayMs);
      if (fault.status !== undefined || fault.body !== undefined) {
        return send(fault.status ?? 200, fault.body ?? '', fault.body && !fault.body.startsWith('{') ? { 'content-type': 'text/html' } : {});
      }
    }
    for (const route of this.routes) {
      if (route.method !== req.method) continue;
      const m = route.regex.exec(record.path);
      if (!m) continue;
      const params = Object.fromEntries(route.names.map((n, i) => [n, decodeSafely(m[i + 1])]));
      try {
        const answer = await route.handler(record, params);
        return send(answer.status, answer.body, answer.headers);
      } catch (error) {
        return send(500, { error: String(error) });
      }
    }
    send(404, { error: `no route ${req.method} ${record.path}` });
  }
}

/** Local-midnight Unix seconds of today plus `days`, as the app reads dates. */
function dayOffset(days) {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
}

/**
 * "yyyy-MM-dd" of today plus `days` in the system's zone: the real systems run in Brazil, so their
 * today must not follow the zone of the machine running the simulator.
 */
function isoDate(days, timeZone = 'America/Sao_Paulo') {
  const [year, month, day] = dayIn(new Date(), timeZone);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** The calendar day (year, month 1 to 12, day) of an instant in an IANA zone. */
function dayIn(instant, timeZone) {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(instant);
  const part = (type) => Number(parts.find((p) => p.type === type).value);
  return [part('year'), part('month'), part('day')];
}

/**
 * Unix seconds of 00:00, in the system's zone, of its today plus `days`: IXC and MK-Auth send
 * their dates so, whatever the zone of the machine running them.
 */
function zoneMidnightSeconds(days, timeZone = 'America/Sao_Paulo') {
  const [year, month, day] = dayIn(new Date(), timeZone);
  const wanted = Date.UTC(year, month - 1, day + days);
  // The zone's offset at that moment, found from what its clock shows there (twice, across a change).
  let guess = wanted;
  for (let i = 0; i < 2; i += 1) {
    const [y, m, d] = dayIn(new Date(guess), timeZone);
    const clock = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', hour: 'numeric', minute: 'numeric' })
      .format(new Date(guess))
      .split(':')
      .map(Number);
    const shown = Date.UTC(y, m - 1, d, clock[0], clock[1]);
    guess += wanted - shown;
  }
  return Math.round(guess / 1000);
}

module.exports = { SimulatorServer, dayOffset, isoDate, zoneMidnightSeconds };
