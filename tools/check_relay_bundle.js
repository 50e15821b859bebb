'use strict';
// Exports the web and android bundles of a relay-mode build (the build settings without SMTP
// passwords or bot token) and fails when any file of them carries one, or when they do not
// call the relay at all. The same search over a
// direct-mode web export with the example settings must find the example password there, so a
// clean result means the settings were looked for where the bundle keeps them.
//   node tools/check_relay_bundle.js
const fs = require('node:fs');
const path = require('node:path');

const { buildEnv } = require('./build_env');
const { exportWeb } = require('./export_web');

const root = path.resolve(__dirname, '..');
const SECRET_KEYS = ['TELEGRAM_CHATBOT_ID', 'SMTP_FALLBACK_PASSWORD', 'SMTP_DEFAULT_PASSWORD'];
/** The callable a relay-mode app sends its support requests to. */
const CALLABLE = 'enviarSuporte';
/** A Telegram bot token: the bot's number, a colon and 35 characters. */
const BOT_TOKEN = /\b\d{6,12}:[A-Za-z0-9_-]{35}\b/;

const example = buildEnv({}, { useDotEnv: false });
const relaySettings = Object.fromEntries(SECRET_KEYS.map((key) => [key, '']));

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .map((file) => path.join(dir, String(file)))
    .filter((file) => fs.statSync(file).isFile());
}

/** What in the export at `dir` looks like a mail password or a bot token, one line each. */
function secretsIn(dir) {
  const found = [];
  const values = SECRET_KEYS.map((key) => example[key]).filter(Boolean);
  const keyed = new RegExp(`"(${SECRET_KEYS.join('|')})"\\s*:\\s*"[^"]+"`);
  for (const file of filesUnder(dir)) {
    const text = fs.readFileSync(file, 'latin1');
    const where = path.relative(root, file);
    for (const value of values) if (text.includes(value)) found.push(`${where}: an example secret of .env.example`);
    const key = keyed.exec(text);
    if (key) found.push(`${where}: ${key[1]} has a value`);
    if (BOT_TOKEN.test(text)) found.push(`${where}: something shaped like a bot token`);
  }
  return found;
}

function main() {
  const direct = exportWeb({ outDir: 'dist/direct-web', settings: {} });
  if (secretsIn(direct).length === 0) {
    throw new Error(`${direct}: the example secrets were not found in the direct-mode export; the search looks in the wrong place`);
  }
  let failed = false;
  for (const platform of ['web', 'android']) {
    const dir = exportWeb({ outDir: `dist/relay-${platform}`, settings: relaySettings, platform });
    const found = secretsIn(dir);
    if (!filesUnder(dir).some((file) => fs.readFileSync(file, 'latin1').includes(CALLABLE))) {
      found.push(`no file names the callable ${CALLABLE}: the export does not reach the relay`);
    }
    if (found.length) {
      failed = true;
      console.error(`relay-mode ${platform} export:\n  ${found.join('\n  ')}`);
    } else {
      console.log(`relay-mode ${platform} export: calls ${CALLABLE}, no SMTP password or bot token in ${filesUnder(dir).length} files`);
    }
  }
  process.exit(failed ? 1 : 0);
}

main();
