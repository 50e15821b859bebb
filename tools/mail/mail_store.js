'use strict';
// Keeps every message the local SMTP server receives, as .eml files and in memory.
const fs = require('node:fs');
const path = require('node:path');

function decodeWords(value) {
  // White space between adjacent encoded words is not part of the text (RFC 2047 6.2);
  // each word must decode on its own, so a character split across two shows as U+FFFD.
  return value
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?UTF-8\?B\?([A-Za-z0-9+/=]*)\?=/gi, (_, data) => Buffer.from(data, 'base64').toString('utf8'));
}

/**
 * Headers unfolded and decoded, and the body decoded from its transfer encoding.
 * @param {string} raw
 * @returns {{ headers: Record<string, string>, body: string }}
 */
function readMail(raw) {
  const separator = raw.indexOf('\r\n\r\n');
  const head = separator < 0 ? raw : raw.slice(0, separator);
  /** @type {Record<string, string>} */
  const headers = {};
  for (const field of head.split(/\r\n(?![ \t])/)) {
    const colon = field.indexOf(':');
    if (colon <= 0) continue;
    headers[field.slice(0, colon).toLowerCase()] = decodeWords(field.slice(colon + 1).replace(/\r\n[ \t]/g, ' ').trim());
  }
  const encoded = separator < 0 ? '' : raw.slice(separator + 4);
  const body =
    (headers['content-transfer-encoding'] || '').toLowerCase() === 'base64'
      ? Buffer.from(encoded.replace(/\s+/g, ''), 'base64').toString('utf8')
      : encoded;
  return { headers, body };
}

function createMailStore(dir) {
  fs.mkdirSync(dir, { recursive: true });
  const messages = [];
  return {
    dir,
    messages,
    add({ raw, mailFrom, rcptTo }) {
      const receivedAt = new Date();
      const file = path.join(dir, `${receivedAt.toISOString().replace(/[:.]/g, '-')}-${messages.length + 1}.eml`);
      fs.writeFileSync(file, raw, 'latin1');
      const { headers, body } = readMail(raw);
      messages.push({
        receivedAt: receivedAt.toISOString(),
        file,
        mailFrom,
        rcptTo,
        from: headers.from || mailFrom,
        subject: headers.subject || '',
        html: body,
      });
    },
  };
}

module.exports = { createMailStore, readMail };
