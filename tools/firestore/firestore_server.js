'use strict';
// A small stand-in for Cloud Firestore on 127.0.0.1: the two REST reads that the
// web SDK's "lite" build makes for a document and for a limited sub-collection
// query. Anything it does not implement is answered with HTTP 400, so a read the
// app was not written for fails loudly instead of passing on wrong data.
//
//   node tools/firestore/firestore_server.js --port 8181 --seed tools/firestore/seed.json
//
// The seed is a JSON object of plain documents keyed by path
// ({"provedores/abc": {...}, "provedores/abc/atendimento/1": {...}}). Whole
// numbers stay integers; {"__timestamp": "<ISO date>"} and {"__double": n} give
// the other two scalar types a JSON file cannot tell apart.
const fs = require('node:fs');
const http = require('node:http');

const { guardLoopback } = require('../loopback_guard');

const MAX_BODY_BYTES = 1024 * 1024;
/**
 * Captures the project, the optional parent path with its leading slash, and the call.
 * "/v1/projects/demo/databases/(default)/documents/provedores/a:runQuery" gives "demo",
 * "/provedores/a" and "runQuery"; a call on the database itself leaves the parent undefined.
 */
const DOCUMENTS_PATH = /^\/v1\/projects\/([^/]+)\/databases\/\(default\)\/documents(\/[^:]*)?:(batchGet|runQuery)$/;

/**
 * Carries the HTTP number and the API's status word together, so that `handle` can build the error
 * body from it; an error of another class is answered as a 500.
 */
class HttpError extends Error {
  constructor(code, status, message) {
    super(message);
    this.code = code;
    this.status = status;
  }
}

const invalid = (message) => new HttpError(400, 'INVALID_ARGUMENT', message);

/**
 * An empty segment is refused, which covers a leading, trailing or doubled slash. Callers test the
 * count: an even number names a document, an odd number a collection.
 */
function segmentsOf(path) {
  const segments = path.split('/');
  if (segments.some((segment) => segment === '')) throw invalid(`invalid path "${path}"`);
  return segments;
}

function isPlainObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Plain JSON → Firestore's typed value JSON. */
function toValue(value) {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number') {
    // The REST format carries 64-bit integers as strings, so 1200 becomes "1200" while 2.5 stays a
    // number. A 3.0 in a JSON file is parsed to the integer 3, which is why the `__double` marker
    // is needed.
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  // An empty list is written as an `arrayValue` without `values`, not with an empty array inside.
  if (Array.isArray(value)) return { arrayValue: value.length ? { values: value.map(toValue) } : {} };
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    // A marker counts only as the sole key; with another key beside it the object is an ordinary
    // map. An unreadable date makes `toISOString` throw.
    if (keys.length === 1 && keys[0] === '__timestamp') return { timestampValue: new Date(value.__timestamp).toISOString() };
    if (keys.length === 1 && keys[0] === '__double') return { doubleValue: Number(value.__double) };
    return { mapValue: { fields: toFields(value) } };
  }
  throw new Error(`unsupported value ${String(value)}`);
}

function toFields(map) {
  const fields = {};
  for (const [key, value] of Object.entries(map)) fields[key] = toValue(value);
  return fields;
}

/** Checks a seed and gives it back as a Map of document path → plain data. */
function parseSeed(seed) {
  if (!isPlainObject(seed)) throw invalid('the seed must be an object of documents keyed by path');
  const documents = new Map();
  for (const [path, data] of Object.entries(seed)) {
    const segments = segmentsOf(path);
    if (segments.length % 2 !== 0) throw invalid(`"${path}" is not a document path`);
    if (!isPlainObject(data)) throw invalid(`the document "${path}" is not an object`);
    // The result is dropped on purpose: the conversion runs for its errors, so a value that cannot
    // be typed is refused at seeding and not at some later read.
    toFields(data);
    documents.set(path, data);
  }
  return documents;
}

/** Document identifiers in Firestore's default order (byte order of their UTF-8 form). */
function compareIds(a, b) {
  // Plain string comparison goes by UTF-16 units, which puts an emoji before U+FF5E; by UTF-8
  // bytes the emoji comes after it. Upper case sorts before lower case, so "B" precedes "b".
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

/**
 * Holds the documents, the log of reads and the two test switches, delay and denial. Requests
 * reach it through `handle`, which checks the call and passes it to `batchGet` or `runQuery`; both
 * only read the documents, which change by seeding alone.
 */
class FirestoreServer {
  constructor(seed = {}) {
    this.documents = parseSeed(seed);
    this.requests = [];
    this.answerDelayMs = 0;
    this.deniedCall = undefined;
    this.time = new Date().toISOString();
    this.server = http.createServer((req, res) => this.handle(req, res));
  }

  seed(seed) {
    // `parseSeed` returns a new Map only after the whole seed has passed, so a bad seed throws
    // here and leaves the old documents in place. A good one replaces them all; nothing is merged.
    this.documents = parseSeed(seed);
    this.time = new Date().toISOString();
  }

  /**
   * The path must be a key of `documents`. Both times are the moment of the last seeding, since a
   * document cannot change in between.
   */
  documentJson(root, path) {
    return { name: `${root}/${path}`, fields: toFields(this.documents.get(path)), createTime: this.time, updateTime: this.time };
  }

  batchGet(root, body) {
    // Checks against the known keys rather than a list of forbidden ones, so an option such as
    // `transaction` is refused instead of silently ignored.
    const unsupported = Object.keys(body).filter((key) => key !== 'documents');
    if (unsupported.length) throw invalid(`batchGet: not supported: ${unsupported.join(', ')}`);
    if (!Array.isArray(body.documents) || body.documents.length === 0) throw invalid('batchGet: "documents" must be a list of names');
    const readTime = new Date().toISOString();
    // Gives one entry per name in the order asked. An absent document is a normal `missing` entry,
    // while one malformed name throws and fails the whole call.
    return body.documents.map((name) => {
      if (typeof name !== 'string' || !name.startsWith(`${root}/`)) throw invalid(`batchGet: "${name}" is not a document of ${root}`);
      const path = name.slice(root.length + 1);
      if (segmentsOf(path).length % 2 !== 0) throw invalid(`batchGet: "${name}" is not a document name`);
      return this.documents.has(path) ? { found: this.documentJson(root, path), readTime } : { missing: name, readTime };
    });
  }

  runQuery(root, parent, body) {
    const unsupportedBody = Object.keys(body).filter((key) => key !== 'structuredQuery');
    if (unsupportedBody.length) throw invalid(`runQuery: not supported: ${unsupportedBody.join(', ')}`);
    const query = body.structuredQuery;
    if (!isPlainObject(query)) throw invalid('runQuery: a "structuredQuery" is required');
    const unsupported = Object.keys(query).filter((key) => !['from', 'orderBy', 'limit'].includes(key));
    if (unsupported.length) throw invalid(`runQuery: not supported: ${unsupported.join(', ')}`);
    const from = query.from;
    if (!Array.isArray(from) || from.length !== 1 || !isPlainObject(from[0])) throw invalid('runQuery: exactly one collection in "from"');
    // Whatever stands beside `collectionId` lands in `fromRest` and is refused, even
    // `allDescendants: false`.
    const { collectionId, ...fromRest } = from[0];
    if (typeof collectionId !== 'string' || !collectionId || Object.keys(fromRest).length) {
      throw invalid('runQuery: "from" must name one collection and nothing else');
    }
    const orderBy = query.orderBy ?? [];
    // No order and an empty list both pass, because the result is sorted by identifier anyway. A
    // missing direction counts as ascending.
    const byName =
      Array.isArray(orderBy) &&
      orderBy.every(
        (order) =>
          isPlainObject(order) &&
          isPlainObject(order.field) &&
          order.field.fieldPath === '__name__' &&
          (order.direction === undefined || order.direction === 'ASCENDING'),
      ) &&
      orderBy.length <= 1;
    if (!byName) throw invalid('runQuery: only the order by __name__ ASCENDING is supported');
    let limit = query.limit;
    // The limit is accepted as a bare number or wrapped as `{ value: 1 }`.
    if (isPlainObject(limit)) limit = limit.value;
    if (limit !== undefined && !(Number.isInteger(limit) && limit >= 0)) throw invalid('runQuery: "limit" must be a whole number');

    // An empty parent stands for the database root, where top-level collections live; `segmentsOf`
    // would refuse it as an empty segment.
    const parentSegments = parent ? segmentsOf(parent) : [];
    if (parentSegments.length % 2 !== 0) throw invalid(`runQuery: "${parent}" is not a document`);
    const prefix = parent ? `${parent}/${collectionId}/` : `${collectionId}/`;
    // The slash that ends the prefix keeps "smtp" from matching "smtp2", and a further slash in
    // the rest marks a deeper document, which is dropped. Sorting comes before the cut, so a limit
    // keeps the lowest identifiers; a limit of 0 keeps none.
    const ids = [...this.documents.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length))
      .sort(compareIds)
      .slice(0, limit ?? undefined);
    const readTime = new Date().toISOString();
    // A query without results still answers one entry that holds only the read time, not an empty
    // list.
    if (ids.length === 0) return [{ readTime }];
    return ids.map((id) => ({ document: this.documentJson(root, prefix + id), readTime }));
  }

  /**
   * The loopback check comes before the body is read or any route is tried. Errors thrown inside
   * the `try` end up as a JSON error answer, so the helpers can simply throw.
   */
  async handle(req, res) {
    // PUT /__seed rewrites the provider document: only this machine may call it.
    if (guardLoopback(req, res)) return;
    try {
      const raw = await readBody(req);
      const path = new URL(req.url, 'http://127.0.0.1').pathname;
      if (path === '/__seed' && req.method === 'PUT') {
        this.seed(parseJson(raw));
        return send(res, 200, { documents: this.documents.size });
      }
      // The control calls return before the log is written, so reading, clearing or seeding never
      // shows up among the recorded reads.
      if (path === '/__requests' && req.method === 'GET') return send(res, 200, this.requests);
      if (path === '/__requests' && req.method === 'DELETE') {
        this.requests = [];
        return send(res, 200, {});
      }
      // Clients may percent-encode the parentheses of "(default)" or characters of an identifier,
      // so the path is decoded before matching.
      const match = DOCUMENTS_PATH.exec(decodeURIComponent(path));
      if (!match || req.method !== 'POST') throw new HttpError(404, 'NOT_FOUND', `no such call: ${req.method} ${path}`);
      const [, project, parentPath, call] = match;
      const body = parseJson(raw);
      if (!isPlainObject(body)) throw invalid('the body must be a JSON object');
      // Logged before the delay, the denial and the checks of the query, so a read that is refused
      // later is recorded too.
      this.requests.push({ call, path: decodeURIComponent(path), body, at: new Date().toISOString() });
      if (this.answerDelayMs) await new Promise((resolve) => setTimeout(resolve, this.answerDelayMs));
      if (call === this.deniedCall) throw new HttpError(403, 'PERMISSION_DENIED', `${call} denied by the rules`);
      const root = `projects/${project}/databases/(default)/documents`;
      if (call === 'batchGet') {
        if (parentPath) throw invalid('batchGet is called on the database, not on a document');
        return send(res, 200, this.batchGet(root, body));
      }
      return send(res, 200, this.runQuery(root, parentPath ? parentPath.slice(1) : '', body));
    } catch (error) {
      const code = error instanceof HttpError ? error.code : 500;
      const status = error instanceof HttpError ? error.status : 'INTERNAL';
      send(res, code, { error: { code, message: error.message, status } });
    }
  }

  listen(port = 0, host = '127.0.0.1') {
    return new Promise((resolve, reject) => {
      // Turns a failed start, such as a port in use, into a rejection. The handler is removed once
      // listening, as the promise is settled by then.
      this.server.once('error', reject);
      this.server.listen(port, host, () => {
        this.server.off('error', reject);
        // The real port is read back because a request for port 0 leaves the choice to the system.
        resolve(this.server.address().port);
      });
    });
  }

  close() {
    return new Promise((resolve) => {
      // `close` waits for open connections to end, so kept-alive ones are cut first. The optional
      // call allows for a Node version without this method.
      this.server.closeAllConnections?.();
      this.server.close(() => resolve());
    });
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // The size is counted in bytes as chunks arrive, so an oversized body is never collected
      // whole; exactly the maximum still passes.
      if (size > MAX_BODY_BYTES) {
        reject(invalid('the body is too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding, since a character of several bytes may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Turns a syntax error into a 400, as it is the caller's mistake; an empty body fails here as
 * well.
 */
function parseJson(raw) {
  try {
    return JSON.parse(raw);
  } catch {
    throw invalid('the body is not JSON');
  }
}

function send(res, code, json) {
  res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(json));
}

function loadSeedFile(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * Starts a server on 127.0.0.1 (port 0 picks a free one). `seed` is an object of
 * documents or the path of a JSON file of them.
 */
async function startFirestoreServer({ port = 0, host = '127.0.0.1', seed = {} } = {}) {
  const instance = new FirestoreServer(typeof seed === 'string' ? loadSeedFile(seed) : seed);
  const actualPort = await instance.listen(port, host);
  // The functions share one instance, so documents, log, delay and denial outlive a `close`
  // followed by `reopen`.
  return {
    port: actualPort,
    host: `${host}:${actualPort}`,
    url: `http://${host}:${actualPort}`,
    seed: (documents) => instance.seed(documents),
    // Hands out a copy of the list, so reads made afterwards do not grow a result the caller
    // already holds.
    requests: () => instance.requests.slice(),
    clearRequests: () => {
      instance.requests = [];
    },
    /** Holds every document read this long before answering, as a distant server would. */
    delayAnswers: (ms) => {
      instance.answerDelayMs = ms;
    },
    /** Answers every "batchGet" or "runQuery" as the security rules' refusal (undefined: none). */
    denyCall: (call) => {
      instance.deniedCall = call;
    },
    close: () => instance.close(),
    /** Answers again on the same port after `close`, as a restarted server would. */
    reopen: () => instance.listen(actualPort, host),
  };
}

/**
 * Takes the word after `--name`. An absent flag, or one with nothing or an empty string after it,
 * gives the fallback.
 */
function argument(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

if (require.main === module) {
  const port = Number(argument('port', '8181'));
  const seed = argument('seed', undefined);
  startFirestoreServer({ port, seed: seed ?? {} })
    .then((server) => console.log(`firestore server listening on ${server.url}${seed ? ` (seed ${seed})` : ''}`))
    .catch((error) => {
      console.error(`firestore server: ${error.message}`);
      process.exit(1);
    });
}

module.exports = { startFirestoreServer, toValue, parseSeed };
