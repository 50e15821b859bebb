'use strict';
// A small page listing what the local stack received: the e-mails (subject,
// sender, HTML body) and the Telegram messages, newest first. Also as JSON.
const http = require('node:http');

const { guardLoopback } = require('../loopback_guard');

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

// Message bodies are what the app built from what a person typed: shown in a
// sandboxed frame, so no script or form of theirs runs on this page.
const framed = (html) => `<iframe sandbox srcdoc="${escapeHtml(html)}"></iframe>`;

function renderPage({ mail, telegram }) {
  const mails = mail
    .slice()
    .reverse()
    .map(
      (m) => `<article><h3>${escapeHtml(m.subject)}</h3>
<p class="meta">${escapeHtml(m.receivedAt)} · de ${escapeHtml(m.from)} · para ${escapeHtml(m.rcptTo.join(', '))} · ${escapeHtml(m.file)}</p>
${framed(m.html)}</article>`,
    )
    .join('\n');
  const chats = telegram
    .slice()
    .reverse()
    .map(
      (t) => `<article><p class="meta">${escapeHtml(t.receivedAt || '')} · chat ${escapeHtml(t.chat_id)} · ${escapeHtml(t.parse_mode || 'texto')}</p>
${framed(String(t.text).replace(/\n/g, '<br>'))}</article>`,
    )
    .join('\n');
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Mensagens recebidas</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:1rem;max-width:60rem}article{border:1px solid #ccc;border-radius:6px;padding:.5rem 1rem;margin:.5rem 0}
.meta{color:#555;font-size:.85rem}iframe{width:100%;min-height:12rem;border:0;background:#fff}</style></head><body>
<h1>Mensagens recebidas</h1>
<h2>E-mail (${mail.length})</h2>${mails || '<p>Nenhum e-mail.</p>'}
<h2>Telegram (${telegram.length})</h2>${chats || '<p>Nenhuma mensagem.</p>'}
</body></html>`;
}

/** `sources.mail()` and `sources.telegram()` give the received messages, oldest first. */
async function startMessagePage({ port, host = '127.0.0.1', sources }) {
  const read = () => ({ mail: sources.mail(), telegram: sources.telegram() });
  const server = http.createServer((req, res) => {
    // Every support request, CPFs included: for this machine's own browser only.
    if (guardLoopback(req, res, { control: true })) return;
    const url = new URL(req.url, 'http://local');
    if (req.method !== 'GET') {
      res.writeHead(405).end();
    } else if (url.pathname === '/messages.json') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(read()));
    } else if (url.pathname === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(renderPage(read()));
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    url: `http://${host}:${server.address().port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

module.exports = { startMessagePage, renderPage };
