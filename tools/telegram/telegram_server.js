'use strict';
// A local stand-in for the Telegram Bot API, on 127.0.0.1: getMe and sendMessage
// (JSON, form or query parameters), with the real API's checks of parse mode HTML,
// so that a message it accepts is one Telegram accepts. Every accepted message can
// be read back at GET /__messages (DELETE empties the list); refusals at GET /__refused.
//   node tools/telegram/telegram_server.js [--port 9110] [--token 123:abc]
const http = require('node:http');
const Busboy = require('busboy');

const { guardLoopback } = require('../loopback_guard');
const { readMessageText } = require('./telegram_html_check');

const BOT = { id: 7000000001, is_bot: true, first_name: 'Atendimento', username: 'atendimento_local_bot' };
/**
 * Group 1 is the bot token, which may hold anything but a slash, and group 2 the method name.
 */
const METHOD_PATH = /^\/bot([^/]+)\/([A-Za-z]+)$/;

/**
 * Chunks are joined before anything is decoded, so a character split between two of them stays
 * whole.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The call's parameters: the query, then the body as JSON, a URL-encoded or a multipart form. */
async function readParameters(req, url) {
  const parameters = Object.fromEntries(url.searchParams);
  const raw = await readBody(req);
  const type = (req.headers['content-type'] || '').toLowerCase();
  // A call without a body, such as a GET, is complete with its query.
  if (raw.length === 0) return parameters;
  if (type.includes('json')) {
    const json = JSON.parse(raw.toString('utf8'));
    // JSON.parse also accepts null, lists and bare values, which hold no named parameters. The
    // throw becomes the 400 answer in `answer`.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('not an object');
    // Body fields come last, so they win over query parameters of the same name.
    return { ...parameters, ...json };
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { ...parameters, ...Object.fromEntries(new URLSearchParams(raw.toString('utf8'))) };
  }
  if (type.startsWith('multipart/form-data')) {
    return new Promise((resolve, reject) => {
      const fields = { ...parameters };
      // Gets the original headers, not the lowercased `type`, because the multipart boundary is
      // case-sensitive.
      const form = Busboy({ headers: req.headers });
      form.on('field', (name, value) => (fields[name] = value));
      // Uploaded files are not used, but their streams must be drained or the form would never
      // reach "close" and the call would hang.
      form.on('file', (_, stream) => stream.resume());
      form.on('error', reject);
      form.on('close', () => resolve(fields));
      form.end(raw);
    });
  }
  return parameters;
}

const refusal = (code, description) => ({ status: code, body: { ok: false, error_code: code, description } });

/**
 * @param {{ token?: string }} [options] only this bot token is accepted when given (401 otherwise)
 */
function createTelegramServer({ token } = {}) {
  // Both lists are shared with the returned stand and emptied in place, so a caller that holds one
  // of them sees later messages and resets.
  const messages = [];
  const refused = [];
  const sockets = new Set();

  function sendMessage(parameters) {
    const chatId = parameters.chat_id === undefined ? '' : String(parameters.chat_id);
    // A missing chat is refused before the text is read and is not added to `refused`, which
    // records only refusals of the text or its parse mode.
    if (chatId.trim() === '') return refusal(400, 'Bad Request: chat_id is empty');
    const read = readMessageText(parameters.text, parameters.parse_mode);
    if (read.error) {
      refused.push({ receivedAt: new Date().toISOString(), chat_id: chatId, parse_mode: parameters.parse_mode, text: parameters.text, description: read.error });
      return refusal(400, read.error);
    }
    // Keeps both the text as sent and the text as shown, so a reader can check either. Ids follow
    // the list's length and start at 1 again once it is emptied.
    const message = {
      message_id: messages.length + 1,
      receivedAt: new Date().toISOString(),
      chat_id: chatId,
      parse_mode: parameters.parse_mode,
      text: parameters.text,
      plain: read.plain,
      entities: read.entities,
    };
    messages.push(message);
    // The reply carries only the shown text. A numeric chat id goes back as a number ("-100200"
    // gives -100200), any other as the string it was, and `entities` is left out when there are
    // none.
    return {
      status: 200,
      body: {
        ok: true,
        result: {
          message_id: message.message_id,
          from: BOT,
          chat: { id: /^-?\d+$/.test(chatId) ? Number(chatId) : chatId, type: 'group', title: 'Atendimento' },
          date: Math.floor(Date.now() / 1000),
          text: read.plain,
          ...(read.entities.length ? { entities: read.entities } : {}),
        },
      },
    };
  }

  // The order decides which refusal a caller sees: the stand's own routes need no token, then come
  // path (404), token (401), HTTP method (405), body (400) and last the method name (404).
  async function answer(req, url) {
    if (url.pathname === '/__messages' && req.method === 'GET') return { status: 200, body: messages };
    if (url.pathname === '/__messages' && req.method === 'DELETE') {
      messages.length = 0;
      refused.length = 0;
      return { status: 200, body: { ok: true } };
    }
    if (url.pathname === '/__refused' && req.method === 'GET') return { status: 200, body: refused };
    const call = METHOD_PATH.exec(url.pathname);
    if (!call) return refusal(404, 'Not Found');
    // The path is still percent-encoded here, so a token sent as "123%3Aabc" has to be decoded
    // before it is compared.
    if (token !== undefined && decodeURIComponent(call[1]) !== token) return refusal(401, 'Unauthorized');
    if (req.method !== 'GET' && req.method !== 'POST') return refusal(405, 'Method Not Allowed');
    let parameters;
    try {
      parameters = await readParameters(req, url);
    } catch {
      return refusal(400, "Bad Request: can't parse request body");
    }
    // Method names are matched without regard to case, so "sendmessage" works like "sendMessage".
    switch (call[2].toLowerCase()) {
      case 'getme':
        return { status: 200, body: { ok: true, result: BOT } };
      case 'sendmessage':
        return sendMessage(parameters);
      default:
        return refusal(404, 'Not Found: method not found');
    }
  }

  const server = http.createServer(async (req, res) => {
    // A true result means the guard has already answered the request, so nothing more may be
    // written to it.
    if (guardLoopback(req, res)) return;
    const { status, body } = await answer(req, new URL(req.url, 'http://127.0.0.1')).catch((error) =>
      refusal(500, `Internal Server Error: ${error.message}`),
    );
    // The connection can be gone by now, for example when close() destroyed it while the body was
    // being read.
    if (res.destroyed) return;
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const stand = {
    messages,
    refused,
    port: undefined,
    baseUrl: undefined,
    /** @param {number} [port] @param {string} [host] */
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        // Rejects if the server can't start, for example because the port is taken.
        server.once('error', reject);
        server.listen(port, host, () => {
          // With port 0 the system picks a free port, so the real number is known only once the
          // server listens.
          stand.port = server.address().port;
          stand.baseUrl = `http://127.0.0.1:${stand.port}`;
          resolve(stand.baseUrl);
        });
      });
    },
    reset() {
      messages.length = 0;
      refused.length = 0;
    },
    close() {
      // server.close() waits for open connections to end, and a client's keep-alive connection
      // could hold it up, so they are cut first.
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return stand;
}

module.exports = { createTelegramServer };

if (require.main === module) {
  const option = (name, fallback) => {
    // indexOf gives -1 for an option that isn't there, and an option without a value after it
    // falls back as well.
    const index = process.argv.indexOf(`--${name}`);
    return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
  };
  // Without --token the token stays undefined and any bot token is accepted.
  const stand = createTelegramServer({ token: option('token', undefined) });
  stand.listen(Number(option('port', 9110))).then((url) => console.log(`Telegram Bot API stand-in on ${url}`));
}
