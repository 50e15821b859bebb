'use strict';
// The relay for the journeys: the real Functions and Auth emulators with the relay of
// functions/, sending to an SMTP server of their own (with its mail store) and to the
// journeys' Telegram stand-in, with one of the journeys' ISP simulators behind it. Started only
// when a relay journey runs; `serve` starts it again for another system (a relay serves one).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { createMailStore } = require('../tools/mail/mail_store');
const { startSmtpServer } = require('../tools/mail/smtp_server');
const { makeCertificate } = require('../tools/mail/tls_certificate');
const { REGION, startRelayEmulator } = require('../tools/relay/relay_emulator');
const { CHAT } = require('./steps');
const { PROVIDERS, telegramUrl } = require('./stack');

/** The relay-mode build names this project, so that its calls reach this emulator. */
const RELAY_PROJECT_ID = 'demo-e2e-relay';
const RELAY_PORTS = { functions: 19201, auth: 19202, hub: 19210, logging: 19220 };
const RELAY_EMULATOR_HOST = `127.0.0.1:${RELAY_PORTS.functions}`;
const RELAY_AUTH_EMULATOR_HOST = `127.0.0.1:${RELAY_PORTS.auth}`;
const SMTP_PORT = 19125;
const SUPPORT_EMAIL = 'suporte@provedor.test';

/** What the relay of the journeys' provider (`provedorId`) knows of its system: where it is and its key. */
function sistemaDoRelay(sistema, provedorId) {
  const { apiBaseUrl, baseUrl = '', token } = PROVIDERS[sistema];
  return {
    params: { PROVEDOR_ID: provedorId, ISP_SISTEMA: sistema, ISP_API_BASE_URL: apiBaseUrl, ISP_BASE_URL: baseUrl },
    secrets: token ? { ISP_TOKEN: token } : {},
  };
}

async function startRelayStack(sistema = 'ixc', { provedorId = 'e2e' } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-relay-'));
  const certificate = makeCertificate(path.join(dir, 'tls'));
  const mail = createMailStore(path.join(dir, 'mail'));
  const smtp = await startSmtpServer({ port: SMTP_PORT, host: '127.0.0.1', certificate, store: mail });
  let relay;
  let serving;
  let built = false;
  /** The relay of `next`; `fresh`, one started anew, with no session or count of an earlier journey. */
  const serve = async (next, { fresh = false } = {}) => {
    if (serving === next && !fresh) return;
    await relay?.close();
    serving = undefined;
    const { params, secrets } = sistemaDoRelay(next, provedorId);
    relay = await startRelayEmulator({
      projectId: RELAY_PROJECT_ID,
      ports: RELAY_PORTS,
      build: !built,
      params: {
        SMTP_SERVER: '127.0.0.1',
        SMTP_PORT,
        SMTP_USERNAME: 'app@provedor.test',
        SMTP_SENDER: 'app@provedor.test',
        SUPPORT_EMAIL,
        PROVIDER_NAME: 'Fibra Total',
        TELEGRAM_CHAT_ID: CHAT,
        TELEGRAM_API_BASE_URL: telegramUrl,
        MAP_LINK_HOST: 'maps.test.invalid',
        ...params,
      },
      secrets,
      // A browser here has no App Check token to give.
      env: {
        NODE_EXTRA_CA_CERTS: path.join(dir, 'tls', 'ca.pem'),
        RELAY_APP_CHECK: 'dispensado',
        RELAY_SESSOES_DIR: path.join(dir, 'sessoes'),
      },
    });
    built = true;
    serving = next;
  };
  await serve(sistema);
  return {
    mail,
    region: REGION,
    supportEmail: SUPPORT_EMAIL,
    serve,
    callableUrl: (name) => relay.callableUrl(name),
    async close() {
      await relay?.close();
      await smtp.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

module.exports = { startRelayStack, RELAY_AUTH_EMULATOR_HOST, RELAY_EMULATOR_HOST, RELAY_PORTS, RELAY_PROJECT_ID };
