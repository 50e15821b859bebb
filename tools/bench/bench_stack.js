'use strict';
// The stand-ins the bench loads the web export against: the local Firestore with the
// provider "bench", the five system simulators on the journeys' ports, and two large
// customers added to the IXC simulator's data for the memory figures; for the relay-mode
// export, the journeys' relay on the emulators, reached through a proxy that adds the latency.
const { startStaticServer } = require('../static_server');
const { startFirestoreServer } = require('../firestore/firestore_server');
const { dayOffset } = require('../simulators/simulator_server');
const { providerSeed, startSimulators } = require('../../e2e/stack');
const { RELAY_EMULATOR_HOST, RELAY_PORTS, startRelayStack } = require('../../e2e/relay_stack');
const { startLatencyProxy } = require('./latency_proxy');

const FIRESTORE_PORT = 18182;
const PROVEDOR_ID = 'bench';
/** Where the relay-mode export calls its function: the proxy in front of the emulator. */
const RELAY_PROXY_PORT = 19231;
const RELAY_PROXY_HOST = `127.0.0.1:${RELAY_PROXY_PORT}`;

/** The provider document of the journeys on `sistema` (`fields` changed), stored as the bench's provider. */
function benchProvider(sistema, fields = {}) {
  return Object.fromEntries(
    Object.entries(providerSeed(sistema, fields)).map(([path, doc]) => [path.replace('provedores/e2e', `provedores/${PROVEDOR_ID}`), doc]),
  );
}

const midnight = (days) => Math.round(dayOffset(days).getTime() / 1000);

/**
 * An IXC customer in the simulator's canonical form with `contratos` contracts and
 * `faturas` invoices spread over them: one open invoice per contract, the rest paid
 * a month apart going back.
 */
function largeIxcCustomer(document, contratos, faturas) {
  const conexoes = Array.from({ length: contratos }, (_, c) => ({
    id: 9000 + c,
    nome: 'Cliente Grande',
    email: '',
    login: `grande.${c}`,
    centralSenha: '',
    bloqueado: 'nao',
    plano: 'FIBRA 300M',
    celular: '',
    celular2: '',
    fone: '',
    endereco: 'Rua das Flores',
    numero: String(100 + c),
    complemento: '',
    bairro: 'Centro',
    cidade: 'Lages',
    planoValor: '99.90',
    planoDownload: '300 Mbps',
    planoUpload: '150 Mbps',
    planoDiaVencimento: '10',
  }));
  const lista = Array.from({ length: faturas }, (_, i) => {
    const contrato = i % contratos;
    const mes = Math.floor(i / contratos);
    const aberta = mes === 0;
    return {
      id: 500000 + i,
      login: `grande.${contrato}`,
      nome: 'Cliente Grande',
      dataVencimento: midnight(aberta ? 5 + contrato : -30 * mes),
      status: aberta ? 'aberto' : 'pago',
      valor: '99.90',
      obs: `Mensalidade ${mes + 1} do contrato ${contrato + 1}`,
      linhaDig: '',
      urlBoleto: '',
      dataPagamento: aberta ? null : midnight(-30 * mes - 1),
      valorPago: aberta ? '' : '99.90',
      dataDesbloqueio: '',
    };
  });
  return { document, cliente: { cpfCnpj: document, telefones: [], emails: [], conexoes, faturas: lista } };
}

/** Who signs in on each system: a customer of the simulator's seed with invoices to pay. */
const SIGN_IN = {
  ixc: '123.456.789-09',
  mkauth: '390.533.447-05',
  mikweb: '111.444.777-35',
  rbxsoft: '111.444.777-35',
  sgp: '111.444.777-35',
};

/** The IXC customers of the memory figures: 24 invoices on 4 contracts, and 500. */
const LARGE_CUSTOMERS = {
  medio: { document: '90000000024', contratos: 4, faturas: 24 },
  grande: { document: '90000000500', contratos: 4, faturas: 500 },
};

/** `relayRoot`: the relay-mode export, served beside the other with the relay behind it. */
async function startBenchStack(webRoot, relayRoot) {
  const firestore = await startFirestoreServer({ port: FIRESTORE_PORT, seed: benchProvider('ixc') });
  const simulators = await startSimulators();
  for (const { document, contratos, faturas } of Object.values(LARGE_CUSTOMERS)) {
    simulators.ixc.server.data.customers.push(largeIxcCustomer(document, contratos, faturas));
  }
  const site = await startStaticServer({ root: webRoot });
  const relay = relayRoot ? await startRelayStack('ixc', { provedorId: PROVEDOR_ID }) : undefined;
  const proxy = relayRoot ? await startLatencyProxy(`http://${RELAY_EMULATOR_HOST}`, RELAY_PROXY_PORT) : undefined;
  const relaySite = relayRoot ? await startStaticServer({ root: relayRoot }) : undefined;
  const simulatorPorts = new Set(Object.values(simulators).map(({ server }) => server.port));
  let throughRelay = false;
  return {
    url: site.url,
    relayUrl: relaySite?.url,
    firestore,
    /** The bench's provider on `sistema`, in relay mode (no token, the relay serving it) when `relay`. */
    async useSystem(sistema, { relay: viaRelay = false } = {}) {
      if (viaRelay) await relay.serve(sistema);
      throughRelay = viaRelay;
      firestore.seed(benchProvider(sistema, viaRelay ? { relay: { region: relay.region }, token: undefined } : {}));
    },
    /**
     * Every answer of Firestore and of every simulator is held this long; in relay mode the
     * function's, not the simulators' (the relay's distance to the system is not the app's).
     */
    setLatency: (ms) => {
      firestore.delayAnswers(ms);
      for (const { server } of Object.values(simulators)) server.latencyMs = throughRelay ? 0 : ms;
      if (proxy) proxy.latencyMs = ms;
    },
    /** Which stand-in a request of the page went to. */
    kindOf: (url) => {
      const { port, origin } = new URL(url);
      if (Number(port) === FIRESTORE_PORT) return 'firestore';
      if (simulatorPorts.has(Number(port))) return 'simulator';
      if (Number(port) === RELAY_PROXY_PORT) return 'relay';
      if (Number(port) === RELAY_PORTS.auth) return 'auth';
      return [site.url, relaySite?.url].some((served) => served && origin === new URL(served).origin) ? 'app' : 'other';
    },
    async close() {
      site.server.close();
      relaySite?.server.close();
      await proxy?.close();
      await relay?.close();
      for (const { server } of Object.values(simulators)) await server.close();
      await firestore.close();
    },
  };
}

module.exports = { FIRESTORE_PORT, PROVEDOR_ID, RELAY_PROXY_HOST, SIGN_IN, LARGE_CUSTOMERS, startBenchStack };
