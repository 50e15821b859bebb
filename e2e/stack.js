'use strict';
// The stand-ins the journeys run against, on ports of their own so that a local
// stack may run beside them.
const FIRESTORE_PORT = 18181;
const TELEGRAM_PORT = 19110;
const telegramUrl = `http://127.0.0.1:${TELEGRAM_PORT}`;

const SIMULATORS = {
  ixc: { port: 19101, module: '../tools/simulators/ixc_simulator', factory: 'createIxcSimulator' },
  mkauth: { port: 19102, module: '../tools/simulators/mkauth_simulator', factory: 'createMkauthSimulator' },
  mikweb: { port: 19103, module: '../tools/simulators/mikweb_simulator', factory: 'createMikwebSimulator' },
  rbxsoft: { port: 19104, module: '../tools/simulators/rbxsoft_simulator', factory: 'createRbxsoftSimulator' },
  sgp: { port: 19105, module: '../tools/simulators/sgp_simulator', factory: 'createSgpSimulator' },
};

const simulatorUrl = (sistema) => `http://127.0.0.1:${SIMULATORS[sistema].port}/`;

// The provider document of each system, as the local seed has it, pointed at the journeys' simulators.
const PROVIDERS = {
  ixc: { nome: 'Fibra Total', sistema: 'ixc', apiBaseUrl: simulatorUrl('ixc'), boletoBaseUrl: simulatorUrl('ixc'), token: '' },
  mkauth: { nome: 'Conecta', sistema: 'mkauth', apiBaseUrl: simulatorUrl('mkauth'), boletoBaseUrl: simulatorUrl('mkauth'), token: '' },
  mikweb: { nome: 'Via Rede', sistema: 'mikweb', apiBaseUrl: simulatorUrl('mikweb'), boletoBaseUrl: simulatorUrl('mikweb'), token: 'mikweb-sim-key' },
  rbxsoft: { nome: 'Onda Norte', sistema: 'rbxsoft', apiBaseUrl: '', baseUrl: simulatorUrl('rbxsoft'), boletoBaseUrl: simulatorUrl('rbxsoft'), token: 'rbxsoft-sim-key' },
  // SGP hands out whole boleto addresses, which the app puts after `boletoBaseUrl`: none here.
  sgp: { nome: 'Net Rápida', sistema: 'sgp', apiBaseUrl: simulatorUrl('sgp'), boletoBaseUrl: '', token: 'orv-app:sgp-sim-token' },
};

const CONTACTS = {
  telefone: '(11) 4000-0001',
  whatsapp: '5511940000001',
  email: 'suporte@provedor.test',
  webchatUrl: '',
  speedTestUrl: '',
  centralUrl: '',
};

/** The Firestore seed of the journeys' provider "e2e" on `sistema`, with fields changed, added or (undefined) left out. */
function providerSeed(sistema, fields = {}, { atendimento = CONTACTS, smtp } = {}) {
  const provider = { acessoStatus: 'liberado', apiStatus: 'ativa', telegramChatId: '', ...PROVIDERS[sistema], ...fields };
  const seed = {
    'provedores/e2e': Object.fromEntries(Object.entries(provider).filter(([, value]) => value !== undefined)),
    'provedores/e2e/atendimento/1': atendimento,
  };
  if (smtp) seed['provedores/e2e/smtp/1'] = smtp;
  return seed;
}

async function startSimulators() {
  const running = {};
  for (const [name, { port, module, factory }] of Object.entries(SIMULATORS)) {
    const server = require(module)[factory]();
    await server.listen(port);
    running[name] = { server, url: simulatorUrl(name) };
  }
  return running;
}

/** The Telegram Bot API stand-in; the journeys read what it received from `messages`. */
async function startTelegram() {
  const telegram = require('../tools/telegram/telegram_server').createTelegramServer();
  await telegram.listen(TELEGRAM_PORT);
  return telegram;
}

module.exports = {
  FIRESTORE_PORT,
  SIMULATORS,
  PROVIDERS,
  providerSeed,
  simulatorUrl,
  startSimulators,
  telegramUrl,
  startTelegram,
};
