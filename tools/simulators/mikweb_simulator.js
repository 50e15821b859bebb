'use strict';
// A local stand-in for a MikWeb REST API: customer search, billings by
// situation and the billing observation that records a lock-in date.
// Run: node tools/simulators/mikweb_simulator.js --port 9103
const { SimulatorServer, isoDate } = require('./simulator_server');

/** The provider key the simulator accepts as "Authorization: Bearer <key>". */
const MIKWEB_SIM_TOKEN = 'mikweb-sim-key';

const SITUATION = { aberto: 1, vencido: 2, pago: 3, renegociado: 4 };

function plan(name, value) {
  return { id: name.length, name, value };
}

function customer(fields) {
  return {
    phone_number: '',
    cell_phone_number_1: '',
    cell_phone_number_2: '',
    cell_phone_number_3: '',
    cell_phone_number_4: '',
    complement: '',
    status: 'Ativo',
    msg_payment_mk: 'L',
    ...fields,
  };
}

function billing(id, customerId, fields) {
  return {
    id,
    customer_id: customerId,
    reference: '',
    integration_link: `https://boletos.example.test/mikweb/${id}`,
    value_paid: null,
    date_payment: null,
    lock_in: null,
    ...fields,
  };
}

/**
 * The seed: one customer with a blocked contract and overdue, due-today,
 * due-tomorrow and paid billings; one company with several contracts (the
 * entries after its first inactive one are never read by the app); one
 * customer whose only entry is inactive. Dates are relative to today.
 */
function seed() {
  const customers = [
    customer({
      id: 501,
      cpf_cnpj: '111.444.777-35',
      full_name: 'Maria da Silva',
      email: 'maria@example.test',
      login: 'maria.silva',
      password: 'portal-501',
      plan: plan('Fibra 300M', '99.90'),
      phone_number: '(49) 3222-0001',
      cell_phone_number_1: '(49) 99900-0001',
      cell_phone_number_2: '(49) 99900-0002',
      cell_phone_number_3: '(49) 99900-0001',
      street: 'Rua das Flores',
      number: '120',
      complement: 'Apto 3',
      neighborhood: 'Centro',
      city: 'Lages',
      due_day: 10,
      msg_payment_mk: 'B',
    }),
    customer({
      id: 610,
      cpf_cnpj: '11.222.333/0001-81',
      full_name: 'Padaria Pão Quente Ltda',
      email: 'financeiro@paoquente.test',
      login: 'paoquente.loja',
      password: 'portal-610',
      plan: plan('Empresa 500M', '249.00'),
      phone_number: '(49) 3222-0610',
      cell_phone_number_1: '(49) 98800-0610',
      street: 'Avenida Brasil',
      number: '1500',
      neighborhood: 'Coral',
      city: 'Lages',
      due_day: 5,
    }),
    customer({
      id: 611,
      cpf_cnpj: '11.222.333/0001-81',
      full_name: 'Padaria Pão Quente Ltda',
      email: 'compras@paoquente.test',
      login: 'paoquente.deposito',
      password: 'portal-611',
      plan: plan('Empresa 100M', '129.50'),
      phone_number: '(49) 3222-0610',
      cell_phone_number_2: '(49) 98800-0611',
      street: 'Rua Frei Rogério',
      number: '',
      neighborhood: 'Centro',
      city: 'Lages',
      due_day: 15,
      msg_payment_mk: 'B',
    }),
    customer({
      id: 612,
      cpf_cnpj: '11.222.333/0001-81',
      full_name: 'Padaria Pão Quente Ltda',
      email: 'antigo@paoquente.test',
      login: 'paoquente.antiga',
      password: 'portal-612',
      plan: plan('Empresa 50M', '89.00'),
      street: 'Rua Velha',
      number: '1',
      neighborhood: 'Centro',
      city: 'Lages',
      due_day: 20,
      status: 'Inativo',
    }),
    customer({
      id: 613,
      cpf_cnpj: '11.222.333/0001-81',
      full_name: 'Padaria Pão Quente Ltda',
      email: 'filial@paoquente.test',
      login: 'paoquente.filial',
      password: 'portal-613',
      plan: plan('Empresa 200M', '159.00'),
      street: 'Rua Nova',
      number: '2',
      neighborhood: 'Universitário',
      city: 'Lages',
      due_day: 25,
    }),
    customer({
      id: 720,
      cpf_cnpj: '529.982.247-25',
      full_name: 'João Pereira',
      email: 'joao@example.test',
      login: 'joao.pereira',
      password: 'portal-720',
      plan: plan('Fibra 100M', '79.90'),
      street: 'Rua Um',
      number: '7',
      neighborhood: 'Centro',
      city: 'Lages',
      due_day: 10,
      status: 'Inativo',
    }),
  ];
  const billings = [
    billing(9001, 501, { due_day: isoDate(-12), situation_id: SITUATION.vencido, value: '99.90', reference: 'Mensalidade vencida' }),
    billing(9002, 501, { due_day: isoDate(0), situation_id: SITUATION.aberto, value: '99.90', reference: 'Mensalidade do mês' }),
    billing(9003, 501, { due_day: isoDate(1), situation_id: SITUATION.aberto, value: '15.00', reference: 'Taxa de instalação' }),
    billing(9004, 501, {
      due_day: isoDate(-42),
      situation_id: SITUATION.pago,
      value: '99.90',
      reference: 'Mensalidade paga',
      value_paid: '101.50',
      date_payment: isoDate(-40),
    }),
    billing(9005, 501, { due_day: isoDate(30), situation_id: SITUATION.renegociado, value: '45.00', reference: 'Parcela 1/3' }),
    billing(9101, 610, { due_day: isoDate(20), situation_id: SITUATION.aberto, value: '249.00', reference: 'Loja' }),
    billing(9102, 610, {
      due_day: isoDate(-10),
      situation_id: SITUATION.pago,
      value: '249.00',
      reference: 'Loja paga',
      value_paid: '249.00',
      date_payment: isoDate(-11),
    }),
    billing(9201, 611, {
      due_day: isoDate(-5),
      situation_id: SITUATION.vencido,
      value: '129.50',
      reference: 'Depósito',
      lock_in: isoDate(-3),
    }),
    billing(9301, 612, { due_day: isoDate(-90), situation_id: SITUATION.vencido, value: '89.00', reference: 'Antiga' }),
    billing(9401, 613, { due_day: isoDate(-4), situation_id: SITUATION.vencido, value: '159.00', reference: 'Filial' }),
  ];
  return { customers, billings };
}

const digits = (text) => String(text).replace(/\D/g, '');

/** Reads the "dd-MM-yyyy" that the app sends and stores it as "yyyy-MM-dd". */
function lockInFromObservation(text) {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(typeof text === 'string' ? text : '');
  return m ? `${m[3]}-${m[2]}-${m[1]}` : undefined;
}

/**
 * @param {{ basePath?: string, token?: string }} [options]
 * @returns {SimulatorServer & { data: ReturnType<typeof seed>, token: string, situationDelayMs: Record<string, number>, reseed(): void }}
 */
function createMikwebSimulator(options = {}) {
  const basePath = (options.basePath || '').replace(/\/+$/, '');
  const sim = /** @type {any} */ (new SimulatorServer('mikweb'));
  sim.token = options.token || MIKWEB_SIM_TOKEN;
  sim.data = seed();
  // Extra delay per situation, so tests can make the answers arrive out of order.
  sim.situationDelayMs = {};
  sim.reseed = () => {
    sim.data = seed();
    sim.situationDelayMs = {};
  };
  const baseReset = sim.reset.bind(sim);
  sim.reset = () => {
    baseReset();
    sim.reseed();
  };

  const authorized = (req) => req.headers.authorization === `Bearer ${sim.token}`;
  const refused = { status: 401, body: { error: 'Unauthorized', message: 'Token inválido' } };

  sim.route('GET', `${basePath}/customers/`, (req) => {
    if (!authorized(req)) return refused;
    const wanted = digits(req.query.search || '');
    const customers = wanted ? sim.data.customers.filter((c) => digits(c.cpf_cnpj) === wanted) : [];
    return { status: 200, body: { customers, meta: { total: customers.length } } };
  });

  sim.route('GET', `${basePath}/billings`, async (req) => {
    if (!authorized(req)) return refused;
    const { customer_id: customerId, situation_id: situationId } = req.query;
    const perPage = Number(req.query.per_page || 25);
    const desc = req.query.sort_direction === 'desc';
    const field = req.query.sort_field || 'id';
    // `_listedIn` (never answered) files a billing with an odd situation under one of the four.
    const billings = sim.data.billings
      .filter((b) => String(b.customer_id) === customerId && (!situationId || String(b._listedIn ?? b.situation_id) === situationId))
      .sort((a, b) => (String(a[field]) < String(b[field]) ? -1 : String(a[field]) > String(b[field]) ? 1 : 0) * (desc ? -1 : 1))
      .slice(0, perPage)
      .map(({ _listedIn, ...answered }) => answered);
    const delay = sim.situationDelayMs[situationId];
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    return { status: 200, body: { billings, meta: { per_page: perPage, total: billings.length } } };
  });

  sim.route('PUT', `${basePath}/billings/:id/add_observation`, (req, params) => {
    if (!authorized(req)) return refused;
    const found = sim.data.billings.find((b) => String(b.id) === params.id);
    if (!found) return { status: 404, body: { error: 'Not Found' } };
    const lockIn = lockInFromObservation(req.json && req.json.lock_in);
    if (!lockIn) return { status: 422, body: { error: 'lock_in inválido' } };
    found.lock_in = lockIn;
    const { _listedIn, ...answered } = found;
    return { status: 200, body: { billing: answered } };
  });

  return sim;
}

module.exports = { createMikwebSimulator, MIKWEB_SIM_TOKEN, SITUATION };

if (require.main === module) {
  const flag = process.argv.indexOf('--port');
  const port = flag >= 0 ? Number(process.argv[flag + 1]) : 9103;
  const sim = createMikwebSimulator();
  sim.listen(port).then((url) => {
    console.log(`mikweb simulator on ${url} (Authorization: Bearer ${sim.token})`);
  });
}
