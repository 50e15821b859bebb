'use strict';
// The part IXC and MK-Auth stand-ins share: a bearer token from sign-in with
// the CPF/CNPJ, the customer in the app's canonical map form, and the trust
// unlock, every answer in the envelope {"status", "data"}.
const { SimulatorServer } = require('./simulator_server');

const digits = (text) => String(text).replace(/\D/g, '');
const ok = (data) => ({ status: 200, body: { status: 'ok', data } });
const refusal = (data) => ({ status: 200, body: { status: 'erro', data } });

/**
 * @param {{ name: string, basePath?: string, seed: () => { customers: object[] }, newToken: () => string,
 *   unlockDate: () => unknown, texts: { unknownLogin: string, expired: string, nothingBlocked: string, released: string } }} options
 * @returns {{ sim: any, customerOf: (req: any) => any, field: (req: any, name: string) => string | undefined, basePath: string }}
 */
function createBearerEnvelopeSimulator({ name, basePath = '', seed, newToken, unlockDate, texts }) {
  const prefix = basePath.replace(/\/+$/, '');
  const sim = /** @type {any} */ (new SimulatorServer(name));
  sim.reseed = () => {
    sim.data = seed();
    sim.sessions = new Map();
  };
  sim.reseed();
  const baseReset = sim.reset.bind(sim);
  sim.reset = () => {
    baseReset();
    sim.reseed();
  };

  const customerOf = (req) => {
    const match = /^Bearer (.+)$/.exec(req.headers.authorization || '');
    return match ? sim.sessions.get(match[1]) : undefined;
  };
  const field = (req, key) => (req.fields || []).find(([k]) => k === key)?.[1];

  sim.route('POST', `${prefix}/cliente/login`, (req) => {
    const wanted = digits(field(req, 'login') || '');
    const found = wanted ? sim.data.customers.find((c) => c.document === wanted) : undefined;
    if (!found) return refusal(texts.unknownLogin);
    const token = newToken();
    sim.sessions.set(token, found);
    return ok({ token });
  });

  sim.route('GET', `${prefix}/cliente/read`, (req) => {
    const found = customerOf(req);
    return found ? ok({ cliente: found.cliente }) : refusal('invalidToken');
  });

  // Releases the blocked contracts; the unlock date goes on the overdue invoices.
  sim.route('POST', `${prefix}/cliente/libera`, (req) => {
    const found = customerOf(req);
    if (!found) return refusal(texts.expired);
    const blocked = found.cliente.conexoes.filter((c) => c.bloqueado === 'sim');
    if (blocked.length === 0) return refusal(texts.nothingBlocked);
    for (const conexao of blocked) conexao.bloqueado = 'nao';
    for (const f of found.cliente.faturas) if (f.status === 'vencido') f.dataDesbloqueio = unlockDate();
    return ok(texts.released);
  });

  return { sim, customerOf, field, basePath: prefix };
}

/** The command line of a simulator: `node <file> --port N`. */
function runFromCommandLine(name, defaultPort, create) {
  const flag = process.argv.indexOf('--port');
  const port = flag >= 0 ? Number(process.argv[flag + 1]) : defaultPort;
  create()
    .listen(port)
    .then((url) => console.log(`${name} simulator on ${url}/`));
}

module.exports = { createBearerEnvelopeSimulator, runFromCommandLine, ok, refusal };
