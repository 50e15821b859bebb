'use strict';
// The local stack: the local Firestore, the five ISP system simulators, an SMTP
// server, the Telegram Bot API stand-in, a page of received messages, the relay on the
// Functions and Auth emulators and the Expo dev server, on this machine. Ctrl+C, or a SIGTERM to this process, stops everything.
//   npm run local-stack -- --provedor local-sgp [--lan]
const fs = require('node:fs');
const path = require('node:path');

const { buildEnv } = require('./build_env');
const { startDevServer } = require('./dev_server');
const { startFirestoreServer } = require('./firestore/firestore_server');
const { ensurePortsFree } = require('./local_stack_ports');
const { allowOwnAddresses } = require('./loopback_guard');
const { createMailStore } = require('./mail/mail_store');
const { startMessagePage } = require('./mail/message_page');
const { startSmtpServer } = require('./mail/smtp_server');
const { lanAddresses, makeCertificate } = require('./mail/tls_certificate');
const { startRelayEmulator } = require('./relay/relay_emulator');

const root = path.resolve(__dirname, '..');
const stateDir = path.join(root, '.local-stack');
const PORTS = {
  firestore: 8181,
  web: 8081,
  ixc: 9101,
  mkauth: 9102,
  mikweb: 9103,
  rbxsoft: 9104,
  sgp: 9105,
  telegram: 9110,
  messages: 9111,
  // The relay's Functions and Auth emulators; the hub and the logging port each take the next one too.
  functions: 5001,
  auth: 9099,
  emulatorHub: 4400,
  emulatorHubNext: 4401,
  emulatorLogging: 4500,
  emulatorLoggingNext: 4501,
};
/** The Firebase project of the stack's builds: a demo project, which the emulators serve with no account. */
const RELAY_PROJECT_ID = 'demo-local-stack';
/** The seed's provider in relay mode, and where its relay sends. */
const RELAY_PROVIDER = 'local-relay';
const RELAY_CHAT = '-1001000000009';
// The app submits mail on 587 only; a user without the right to bind it gets the next best port and a note.
const SMTP_PORTS = [587, 2587];
const simulators = [
  ['ixc', './simulators/ixc_simulator', 'createIxcSimulator'],
  ['mkauth', './simulators/mkauth_simulator', 'createMkauthSimulator'],
  ['mikweb', './simulators/mikweb_simulator', 'createMikwebSimulator'],
  ['rbxsoft', './simulators/rbxsoft_simulator', 'createRbxsoftSimulator'],
  ['sgp', './simulators/sgp_simulator', 'createSgpSimulator'],
];
// Sample documents of each system's simulator (tools/simulators/README.md tells what each one has).
const SAMPLES = {
  ixc: ['123.456.789-09', '04.567.890/0001-79'],
  mkauth: ['390.533.447-05', '33.785.148/0001-38'],
  mikweb: ['111.444.777-35', '11.222.333/0001-81'],
  rbxsoft: ['111.444.777-35', '11.222.333/0001-81'],
  sgp: ['111.444.777-35', '11.222.333/0001-81'],
};

const argument = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] && !process.argv[i + 1].startsWith('--') ? process.argv[i + 1] : fallback;
};
const flag = (name) => process.argv.includes(`--${name}`);

/**
 * The seed with its SMTP records pointed at this stack and, for a phone on the LAN, every
 * address of this machine under the address the phone reaches it by.
 */
function localSeed(publicHost) {
  const text = fs.readFileSync(path.join(__dirname, 'firestore', 'seed.json'), 'utf8');
  const seed = JSON.parse(text.replaceAll('http://127.0.0.1:', `http://${publicHost}:`));
  for (const [docPath, data] of Object.entries(seed)) {
    if (/^provedores\/[^/]+\/smtp\/[^/]+$/.test(docPath)) seed[docPath] = { ...data, server: publicHost };
  }
  return seed;
}

function providerTable(seed) {
  return Object.entries(seed)
    .filter(([docPath]) => /^provedores\/[^/]+$/.test(docPath))
    .map(([docPath, data]) => {
      const id = docPath.split('/')[1];
      const samples = SAMPLES[data.sistema] ? SAMPLES[data.sistema].join(', ') : 'none (no ISP system)';
      return `  ${id.padEnd(14)} ${String(data.nome).padEnd(30)} ${String(data.sistema).padEnd(8)} ${data.acessoStatus}  CPF/CNPJ: ${samples}`;
    })
    .join('\n');
}

async function main() {
  const provedor = argument('provedor', 'local-sgp');
  const lan = flag('lan');
  const host = lan ? '0.0.0.0' : '127.0.0.1';
  const publicHost = lan ? lanAddresses()[0] || '127.0.0.1' : '127.0.0.1';
  await ensurePortsFree(PORTS, host);
  if (lan) allowOwnAddresses(lanAddresses());

  const running = [];
  const stopAll = () => Promise.all(running.map((close) => close().catch(() => undefined)));
  const seed = localSeed(publicHost);
  if (!seed[`provedores/${provedor}`]) throw new Error(`no provider "${provedor}" in tools/firestore/seed.json`);

  const firestore = await startFirestoreServer({ port: PORTS.firestore, host, seed });
  running.push(() => firestore.close());
  for (const [name, modulePath, factory] of simulators) {
    const server = require(modulePath)[factory]();
    await server.listen(PORTS[name], host);
    running.push(() => server.close());
  }

  const certificate = makeCertificate(path.join(stateDir, 'tls'));
  const mail = createMailStore(path.join(stateDir, 'mail'));
  let smtp;
  for (const port of SMTP_PORTS) {
    try {
      smtp = await startSmtpServer({ port, host, certificate, store: mail });
      break;
    } catch (error) {
      if (error.code !== 'EACCES' && error.code !== 'EADDRINUSE') throw error;
    }
  }
  if (!smtp) throw new Error(`no SMTP port free among ${SMTP_PORTS.join(', ')}`);
  running.push(() => smtp.close());

  const { createTelegramServer } = require('./telegram/telegram_server');
  const telegram = createTelegramServer({ token: buildEnv().TELEGRAM_CHATBOT_ID });
  await telegram.listen(PORTS.telegram, host);
  running.push(() => telegram.close());
  // The phone never reads the messages: the page stays on loopback, --lan or not.
  const page = await startMessagePage({
    port: PORTS.messages,
    sources: { mail: () => mail.messages, telegram: () => telegram.messages },
  });
  running.push(() => page.close());

  // The relay of the seed's relay-mode provider, sending to this stack's SMTP server and chat.
  const relayAttendance = seed[`provedores/${RELAY_PROVIDER}/atendimento/1`];
  const relay = await startRelayEmulator({
    projectId: RELAY_PROJECT_ID,
    ports: { functions: PORTS.functions, auth: PORTS.auth, hub: PORTS.emulatorHub, logging: PORTS.emulatorLogging },
    host,
    params: {
      SMTP_SERVER: '127.0.0.1',
      SMTP_PORT: smtp.port,
      SMTP_USERNAME: `app@${RELAY_PROVIDER}.local.test`,
      SMTP_SENDER: `app@${RELAY_PROVIDER}.local.test`,
      SUPPORT_EMAIL: relayAttendance.email,
      PROVIDER_NAME: seed[`provedores/${RELAY_PROVIDER}`].nome,
      TELEGRAM_CHAT_ID: RELAY_CHAT,
      TELEGRAM_API_BASE_URL: `http://127.0.0.1:${PORTS.telegram}`,
      MAP_LINK_HOST: buildEnv().MAP_LINK_HOST,
    },
    // A browser, or a development build, against this stack has no App Check token to give.
    env: { NODE_EXTRA_CA_CERTS: path.join(stateDir, 'tls', 'ca.pem'), RELAY_APP_CHECK: 'dispensado' },
  });
  running.push(() => relay.close());

  const settings = buildEnv({
    PROVEDOR_ID: provedor,
    FIRESTORE_EMULATOR_HOST: `${publicHost}:${PORTS.firestore}`,
    TELEGRAM_API_BASE_URL: `http://${publicHost}:${PORTS.telegram}`,
    FUNCTIONS_EMULATOR_HOST: `${publicHost}:${PORTS.functions}`,
    FIREBASE_PROJECT_ID: RELAY_PROJECT_ID,
  });
  const env = { ...process.env, ...settings, EXPO_NO_DOTENV: '1' };
  const at = (port) => `http://${publicHost}:${port}/`;
  console.log(`
Local stack for provider "${provedor}"
  app (web)        ${at(PORTS.web)}   (a development build on a phone: ${lan ? 'scan the QR code below' : 'start with --lan'})
  messages         http://127.0.0.1:${PORTS.messages}/   (e-mails and Telegram messages received; .eml files in .local-stack/mail)
  firestore        ${at(PORTS.firestore)}
  simulators       ${simulators.map(([name]) => `${name} ${at(PORTS[name])}`).join(', ')}
  smtp (STARTTLS)  ${publicHost}:${smtp.port}${smtp.port === 587 ? '' : '   (587 needs root: the phone app sends on 587 only, so e-mail from a phone will fail)'}; authority to trust: .local-stack/tls/ca.crt
  telegram         ${at(PORTS.telegram)}
  relay            Functions and Auth emulators ${at(PORTS.functions)}, ${at(PORTS.auth)} (project ${RELAY_PROJECT_ID}); provider ${RELAY_PROVIDER} sends its support requests through it
  demonstration    sign in with the code ${env.DEMO_CODE} on any provider

Providers (--provedor):
${providerTable(seed)}
`);

  if (lan && certificate.renewed) {
    console.log('  note: a new authority was made; a phone must install .local-stack/tls/ca.crt again\n');
  }

  const expo = startDevServer({
    root,
    args: ['--web', '--port', String(PORTS.web), ...(lan ? ['--lan'] : ['--host', 'localhost'])],
    env,
    settings,
    stateFile: path.join(stateDir, 'bundler_settings'),
  });
  // Whatever ends the stack (Ctrl+C, a signal, the dev server quitting) ends all it started.
  let stopping;
  const stop = (code) => {
    stopping ??= expo.stop().then(stopAll).then(() => process.exit(code));
    return stopping;
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
  void expo.ended.then((code) => stop(code ?? 0));
}

main().catch((error) => {
  console.error(`local stack: ${error.message}`);
  process.exit(1);
});
