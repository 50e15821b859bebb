'use strict';
// A local stand-in for an SGP API: the integration look-up by CPF/CNPJ and the
// customer-portal endpoints (contracts, titles, payment promise, PIX, card
// checkout and card form), all POST with multipart forms.
// Run: node tools/simulators/sgp_simulator.js --port 9105
const { SimulatorServer, isoDate } = require('./simulator_server');

/** The integration credentials the simulator accepts (the provider token is "app:token[:pop]"). */
const SGP_SIM_APP = 'orv-app';
const SGP_SIM_TOKEN = 'sgp-sim-token';
/**
 * The default popId of a contract. The look-up handler does not compare it but returns it with
 * each contract, leaving any choice by POP to the caller.
 */
const SGP_SIM_POP = 'pop-centro';

const CARD_DEFAULT_REFUSAL = 'Transação não autorizada pela operadora';

/**
 * The empty lists are created on each call, so contracts do not share them. titulos must stay an
 * array because tituloOf searches it without a check.
 */
function contrato(fields) {
  return {
    contratoStatusDisplay: 'Ativo',
    emails: [],
    telefones: [],
    endereco_complemento: '',
    popId: SGP_SIM_POP,
    titulos: [],
    ...fields,
  };
}

/**
 * A title is open unless the seed says otherwise. The fields come last, so 50013 can blank its
 * link and 50014 can be paid.
 */
function titulo(id, fields) {
  return {
    id,
    status: 'aberto',
    linhadigitavel: `34191.79001 01043.510047 91020.150008 ${id} 000000${id}`,
    link: `https://boletos.example.test/sgp/${id}.pdf`,
    data_pagamento: null,
    valorcorrigido: null,
    ...fields,
  };
}

/**
 * The seed, dates relative to today: Maria (one suspended contract with
 * overdue, due-today, due-tomorrow and paid titles, and a cancelled old
 * contract), a company with four active contracts and one cancelled, a
 * customer whose only contract is cancelled, one on another POP.
 */
function seed() {
  // Contracts are grouped under one CPF/CNPJ but each has its own portal password. Status and POP
  // vary in case and spacing (' CANCELADO ', 'ATIVO', ' POP-Centro '), so they compare equal only
  // after trimming and case folding. The company's active contracts are computed from their index:
  // 2003 has i = 2, which gives 'Empresa 300M', due day 15, value '249.00' and title 62003.
  const clientes = [
    {
      cpfcnpj: '111.444.777-35',
      contratos: [
        contrato({
          contratoId: 1001,
          razaoSocial: 'Maria da Silva',
          emails: ['maria@example.test', 'maria.silva@example.test'],
          telefones: ['(49) 99900-0001', '(49) 3222-0001'],
          contratoCentralLogin: '11144477735',
          contratoCentralSenha: 'central-1001',
          contratoStatusDisplay: 'Suspenso',
          planointernet: 'Fibra 300M',
          endereco_logradouro: 'Rua das Flores',
          endereco_numero: 120,
          endereco_complemento: 'Apto 3',
          endereco_bairro: 'Centro',
          endereco_cidade: 'Lages',
          servico_plano: '300 Mbps',
          vencimento: 10,
          planointernet_valor: '99.90',
          titulos: [
            titulo(50011, { vencimento: isoDate(-12), valor: 99.9 }),
            titulo(50012, { vencimento: isoDate(0), valor: 99.9 }),
            titulo(50013, { vencimento: isoDate(1), valor: 15, link: '' }),
            titulo(50014, {
              status: 'Pago',
              vencimento: isoDate(-42),
              valor: 99.9,
              data_pagamento: isoDate(-40),
              valorcorrigido: 101.5,
            }),
          ],
        }),
        contrato({
          contratoId: 900,
          razaoSocial: 'Maria da Silva',
          emails: ['antigo@example.test'],
          telefones: ['(49) 3000-0900'],
          contratoCentralLogin: '11144477735',
          contratoCentralSenha: 'central-900',
          contratoStatusDisplay: ' CANCELADO ',
          planointernet: 'Rádio 10M',
          endereco_logradouro: 'Rua Velha',
          endereco_numero: '1',
          endereco_bairro: 'Centro',
          endereco_cidade: 'Lages',
          servico_plano: '10 Mbps',
          vencimento: 5,
          planointernet_valor: '59.90',
          titulos: [titulo(40001, { vencimento: isoDate(-400), valor: 59.9 })],
        }),
      ],
    },
    {
      cpfcnpj: '11.222.333/0001-81',
      contratos: [2001, 2002, 2003, 2004].map((id, i) =>
        contrato({
          contratoId: id,
          razaoSocial: 'Padaria Pão Quente Ltda',
          // Shared and empty entries: the app keeps each number and address once.
          emails: i === 0 ? ['financeiro@paoquente.test'] : ['financeiro@paoquente.test', `loja${i + 1}@paoquente.test`],
          telefones: i === 0 ? ['(49) 3222-0610', '', '(49) 98800-0610'] : ['(49) 3222-0610', `(49) 98800-061${i}`],
          contratoCentralLogin: `padaria${i + 1}`,
          contratoCentralSenha: `central-${id}`,
          contratoStatusDisplay: i === 2 ? 'ATIVO' : 'Ativo',
          planointernet: `Empresa ${(i + 1) * 100}M`,
          endereco_logradouro: 'Avenida Brasil',
          endereco_numero: String(1500 + i),
          endereco_bairro: 'Coral',
          endereco_cidade: 'Lages',
          popId: i === 3 ? ' POP-Centro ' : SGP_SIM_POP,
          servico_plano: `${(i + 1) * 100} Mbps`,
          vencimento: 5 + i * 5,
          planointernet_valor: (149 + i * 50).toFixed(2),
          titulos: [titulo(60000 + id, { vencimento: isoDate(5 + i), valor: 149 + i * 50 })],
        }),
      ).concat([
        contrato({
          contratoId: 2000,
          razaoSocial: 'Padaria Pão Quente Ltda',
          emails: ['cancelado@paoquente.test'],
          telefones: ['(49) 3000-2000'],
          contratoCentralLogin: 'padaria0',
          contratoCentralSenha: 'central-2000',
          contratoStatusDisplay: 'cancelado',
          planointernet: 'Empresa 50M',
          endereco_logradouro: 'Rua Antiga',
          endereco_numero: '9',
          endereco_bairro: 'Coral',
          endereco_cidade: 'Lages',
          servico_plano: '50 Mbps',
          vencimento: 1,
          planointernet_valor: '79.00',
        }),
      ]),
    },
    {
      cpfcnpj: '529.982.247-25',
      contratos: [
        contrato({
          contratoId: 3001,
          razaoSocial: 'João Pereira',
          contratoCentralLogin: 'joao',
          contratoCentralSenha: 'central-3001',
          contratoStatusDisplay: 'Cancelado',
          planointernet: 'Fibra 100M',
          endereco_logradouro: 'Rua Um',
          endereco_numero: '7',
          endereco_bairro: 'Centro',
          endereco_cidade: 'Lages',
          servico_plano: '100 Mbps',
          vencimento: 10,
          planointernet_valor: '79.90',
        }),
      ],
    },
    {
      cpfcnpj: '390.533.447-05',
      contratos: [
        contrato({
          contratoId: 4001,
          razaoSocial: 'Ana Souza',
          emails: ['ana@example.test'],
          telefones: ['(49) 99900-4001'],
          contratoCentralLogin: 'ana',
          contratoCentralSenha: 'central-4001',
          planointernet: 'Fibra 200M',
          endereco_logradouro: 'Rua Norte',
          endereco_numero: '44',
          endereco_bairro: 'Guarujá',
          endereco_cidade: 'Lages',
          popId: 'pop-norte',
          servico_plano: '200 Mbps',
          vencimento: 20,
          planointernet_valor: '119.90',
          titulos: [titulo(70001, { vencimento: isoDate(3), valor: 119.9 })],
        }),
      ],
    },
  ];
  // Everything is built anew on each call, so payments and promises recorded on these objects
  // vanish with a reseed.
  return { clientes };
}

/**
 * A missing value becomes an empty string, which clienteOf treats as no customer.
 */
const digits = (text) => String(text ?? '').replace(/\D/g, '');

/**
 * promessaUsada is not in the seed; it appears on a contract once a promise is granted, and
 * listing it here keeps the look-up answer the same shape afterwards.
 */
const PORTAL_ONLY = ['titulos', 'vencimento', 'planointernet_valor', 'promessaUsada'];

/** The integration view of a contract: everything but the portal-only data. */
function integrationView(c) {
  // Works by exclusion: a field added to a contract shows up in the look-up unless it is also put
  // in PORTAL_ONLY. The portal login and password do pass, and the portal endpoints need that
  // password.
  return Object.fromEntries(Object.entries(c).filter(([key]) => !PORTAL_ONLY.includes(key)));
}

/** Luhn check of a card number made of digits only. */
function luhn(number) {
  // Spaces and dashes are not stripped, so a number typed in groups fails here.
  if (!/^\d{12,19}$/.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < number.length; i += 1) {
    let d = Number(number[number.length - 1 - i]);
    // Counting from the right, every second digit is doubled, and taking 9 off a two-digit result
    // equals adding its digits: 8 gives 16, then 7. For 4111111111111111 the sum is 8 + 14 + 8 =
    // 30, which passes.
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** "MM/yyyy" not before the current month. */
function notExpired(expira) {
  // Both parts need their full width: "03/2030" is read, "3/2030" and "03/30" count as expired.
  const m = /^(\d{2})\/(\d{4})$/.exec(expira);
  if (!m) return false;
  const month = Number(m[1]);
  if (month < 1 || month > 12) return false;
  const now = new Date();
  // Both sides are counts of months, with 1 added because getMonth() starts at 0. A card of
  // 03/2030 gives 24363; March 2030 gives 24363 as well, so it still passes, and April gives
  // 24364, so it fails.
  return Number(m[2]) * 12 + month >= now.getFullYear() * 12 + now.getMonth() + 1;
}

/**
 * @param {{ app?: string, token?: string }} [options]
 * @returns {SimulatorServer & { data: ReturnType<typeof seed>, app: string, token: string,
 *   titulosDelayMs: Record<string, number>, titulosLagBehindPayments: boolean, reseed(): void }}
 */
function createSgpSimulator(options = {}) {
  // Cast because the members added below are not declared on SimulatorServer.
  const sim = /** @type {any} */ (new SimulatorServer('sgp'));
  // An empty string counts as not given and falls back to the default, for the token as well.
  sim.app = options.app || SGP_SIM_APP;
  sim.token = options.token || SGP_SIM_TOKEN;
  sim.data = seed();
  // Extra delay per contract id on "/central/titulos/", so tests can make answers arrive out of order.
  sim.titulosDelayMs = {};
  // When true, an approved card payment leaves its title unpaid in later reads, as a system
  // whose title list lags behind its payments does.
  sim.titulosLagBehindPayments = false;
  // Puts the data and both test switches back to their starting state; app and token stay as they
  // were created.
  sim.reseed = () => {
    sim.data = seed();
    sim.titulosDelayMs = {};
    sim.titulosLagBehindPayments = false;
  };
  // Keeps the inherited reset reachable once the override takes its name; without this the
  // override would call itself.
  const baseReset = sim.reset.bind(sim);
  sim.reset = () => {
    baseReset();
    sim.reseed();
  };

  // Each handled request gets the time its answer began, so tests can see which requests overlapped.
  const baseRoute = sim.route.bind(sim);
  // Has to be replaced before the routes below are registered, since a route added earlier would
  // carry no time. The handler's result is returned untouched, so a promise from an async handler
  // still gets through.
  sim.route = (method, pattern, handler) =>
    baseRoute(method, pattern, (req, params) => {
      // Set before the handler runs, so a delay from titulosDelayMs falls after this moment.
      req.handledAt = performance.now();
      return handler(req, params);
    });

  // Turns name and value pairs into an object; a repeated name keeps its last value. A request
  // without fields gives an empty object, which then fails the sign-in.
  const form = (req) => Object.fromEntries(req.fields || []);
  // Shared by several handlers, so it must not be changed.
  const refused = { status: 401, body: { detail: 'Credenciais inválidas' } };
  const clienteOf = (cpfcnpj) => {
    const wanted = digits(cpfcnpj);
    // '111.444.777-35' and '11144477735' find the same customer; text with no digits finds nobody.
    return wanted ? sim.data.clientes.find((c) => digits(c.cpfcnpj) === wanted) : undefined;
  };
  // Portal sign-in: CPF/CNPJ plus the portal password of one of the customer's contracts.
  const central = (req) => {
    const f = form(req);
    const cliente = clienteOf(f.cpfcnpj);
    // Any of the customer's contracts will do, a cancelled one included: Maria can sign in with
    // central-900 and then act on contract 1001, except on "/central/titulos/".
    if (!cliente || !f.senha || !cliente.contratos.some((c) => c.contratoCentralSenha === f.senha)) return undefined;
    return { f, cliente };
  };
  // The id is a number in the seed and text in the form, hence String(). The search stays within
  // the signed-in customer, so another customer's contract is simply not found.
  const contratoOf = (auth) => auth.cliente.contratos.find((c) => String(c.contratoId) === auth.f.contrato);
  const tituloOf = (auth, id) => {
    const c = contratoOf(auth);
    // The title must belong to the contract named in the form: 50011 together with contrato 900
    // gives undefined, and the caller answers 404.
    return c ? c.titulos.find((t) => String(t.id) === id) : undefined;
  };
  const notFound = { status: 404, body: { detail: 'Não encontrado' } };

  sim.route('POST', '/ura/consultacliente/', (req) => {
    const f = form(req);
    // App and token must both match; the two failures look the same to the client.
    if (f.token !== sim.token || f.app !== sim.app) return refused;
    const cliente = clienteOf(f.cpfcnpj);
    // An unknown CPF/CNPJ is a 200 with an empty list. Cancelled contracts are included, so the
    // client has to sort them out by status.
    return { status: 200, body: { contratos: cliente ? cliente.contratos.map(integrationView) : [] } };
  });

  sim.route('POST', '/central/contratos/', (req) => {
    const auth = central(req);
    if (!auth) return refused;
    // Here the id is called contrato, as in the form field the other portal calls send back, and
    // not contratoId as in the look-up. Status goes out with its original case and spacing.
    const contratos = auth.cliente.contratos.map((c) => ({
      contrato: c.contratoId,
      status: c.contratoStatusDisplay,
      vencimento: c.vencimento,
      planointernet: c.planointernet,
      planointernet_valor: c.planointernet_valor,
    }));
    return { status: 200, body: { contratos } };
  });

  sim.route('POST', '/central/titulos/', async (req) => {
    const auth = central(req);
    if (!auth) return refused;
    const c = contratoOf(auth);
    // Stricter than the sign-in: the password must be that of the very contract asked for, so
    // central-1001 with contrato 900 is refused. An unknown contract is also a 401 here, where the
    // payment endpoints give 404.
    if (!c || c.contratoCentralSenha !== auth.f.senha) return refused;
    // Object keys are strings, so a test sets the delay under '1001'.
    const delay = sim.titulosDelayMs[String(c.contratoId)];
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    // The titles are read after the wait, so a payment approved during the delay already shows.
    return { status: 200, body: { contrato: c.contratoId, faturas: c.titulos } };
  });

  sim.route('POST', '/central/promessapagamento/', (req) => {
    const auth = central(req);
    if (!auth) return refused;
    const c = contratoOf(auth);
    if (!c) return notFound;
    // Must come before the status test: granting a promise sets the contract to 'Ativo', so in the
    // other order a second request would be told the contract is not suspended.
    if (c.promessaUsada) {
      return { status: 200, body: { liberado: false, msg: 'Promessa de pagamento já utilizada neste período' } };
    }
    // A refusal is still a 200; the client has to look at liberado.
    if (c.contratoStatusDisplay.trim().toLowerCase() !== 'suspenso') {
      return { status: 200, body: { liberado: false, msg: 'Contrato não está suspenso' } };
    }
    // Holds until a reseed, so each contract gets one promise. For 1001 the answer carries
    // protocolo "PP1001", and later look-ups show it as 'Ativo'.
    c.promessaUsada = true;
    c.contratoStatusDisplay = 'Ativo';
    return { status: 200, body: { liberado: true, liberado_dias: 3, protocolo: `PP${c.contratoId}` } };
  });

  sim.route('POST', '/central/pagamento/pix/:id/', (req, params) => {
    const auth = central(req);
    if (!auth) return refused;
    const t = tituloOf(auth, params.id);
    if (!t) return notFound;
    // A paid title is answered with an empty pix and a 200, not an error. Case is folded because
    // the seed and the card payment both write 'Pago'.
    const pix = t.status.toLowerCase() === 'pago' ? '' : `00020101021226880014br.gov.bcb.pix2566qrcodes.example.test/sgp/${t.id}5204000053039865802BR6304ABCD`;
    return { status: 200, body: { pix, titulo: t.id } };
  });

  sim.route('POST', '/central/pagamento/checkout/:id/cartao/', (req, params) => {
    const auth = central(req);
    if (!auth) return refused;
    const t = tituloOf(auth, params.id);
    if (!t) return notFound;
    // The contract goes into the link because a title is looked up within its contract.
    return { status: 200, body: { link: `https://checkout.example.test/sgp/${t.id}?contrato=${auth.f.contrato}` } };
  });

  // Status "1" paid, "4" refused with a message, "2" refused without one.
  sim.route('POST', '/central/pagamento/cartao/:id', (req, params) => {
    const auth = central(req);
    if (!auth) return refused;
    const t = tituloOf(auth, params.id);
    if (!t) return notFound;
    const f = auth.f;
    // Card refusals travel in a 200 body. The checks run number, expiry, then CVV and name, so
    // with several bad fields the first one decides the message. A missing field is read as empty
    // and fails its check.
    if (!luhn(f.numero || '')) return { status: 200, body: { status: 4, msg: 'Número do cartão inválido' } };
    if (!notExpired(f.expira || '')) return { status: 200, body: { status: 4, msg: 'Cartão vencido' } };
    // This refusal has no msg, so the client must supply its own text.
    if (!/^\d{3,4}$/.test(f.cvv || '') || !(f.nome || '').trim()) return { status: 200, body: { status: 4 } };
    // A way to force a refusal with otherwise valid data: '000' passes the format test above, so
    // this line is reached just when the number, expiry and name are good.
    if (f.cvv === '000') return { status: 200, body: { status: 2, msg: CARD_DEFAULT_REFUSAL } };
    // The title is the same object the title list and PIX handlers read, so the payment shows
    // there at once. With the switch on, the client still gets the approval below but later reads
    // give the title unchanged.
    if (!sim.titulosLagBehindPayments) {
      t.status = 'Pago';
      t.data_pagamento = isoDate(0);
      t.valorcorrigido = t.valor;
    }
    // Approval is the text '1' while the refusals above are the numbers 4 and 2, so a client has
    // to accept both types.
    return { status: 200, body: { status: '1', msg: 'Pagamento aprovado' } };
  });

  return sim;
}

module.exports = { createSgpSimulator, SGP_SIM_APP, SGP_SIM_TOKEN, SGP_SIM_POP };

// Starts a server when run from the command line; a require just gets the exports.
if (require.main === module) {
  const flag = process.argv.indexOf('--port');
  // Without --port it listens on 9105, one above the other simulator's default, so both can run
  // side by side.
  const port = flag >= 0 ? Number(process.argv[flag + 1]) : 9105;
  const sim = createSgpSimulator();
  sim.listen(port).then((url) => {
    // Prints the provider token in both accepted shapes, without and with the POP, ready to be
    // copied into a configuration.
    console.log(`sgp simulator on ${url} (provider token "${sim.app}:${sim.token}" or "${sim.app}:${sim.token}:${SGP_SIM_POP}")`);
  });
}
