'use strict';
// A local stand-in for RouterBox's two web services: the query service
// (integration key in the body, a filter expression) and the JSON service
// (the "authentication_key" header). Both take a POST with one operation key.
// Run: node tools/simulators/rbxsoft_simulator.js --port 9104
const { SimulatorServer, isoDate } = require('./simulator_server');

/** The integration key the simulator accepts, in the query body and in the JSON service header. */
const RBXSOFT_SIM_TOKEN = 'rbxsoft-sim-key';

/**
 * Both services take the same body shape; the path decides which operation table is searched and
 * where the key is looked for.
 */
const QUERY_PATH = '/routerbox/ws/rbx_server_json.php';
const JSON_PATH = '/routerbox/ws_json/ws_json.php';

// The filters RouterBox is asked with, spaces and all; anything else is refused
// the way a malformed expression would be.
const FILTERS = {
  document: /^CNPJ_CNPF = '(\d*)' && \(Situacao = 'A' \|\| Situacao = 'B' \)$/,
  customer: /^Codigo = '([^']*)' && \(Situacao = 'A' \|\| Situacao = 'B' \)$/,
  contract: /^Clientes\.Codigo = '([^']*)' && \(Contratos\.Situacao='A' \|\| Contratos\.Situacao='B'\)$/,
};
/**
 * Applied to a customer's Situacao and a contract's Situacao_Codigo alike. It repeats the two
 * letters fixed in FILTERS, so the patterns and this list have to change together.
 */
const LISTED = ['A', 'B'];

/**
 * The spread comes last so a seed value replaces its default; a phone left out stays present as an
 * empty string.
 */
function customer(fields) {
  return { TelCelular: '', TelComercial: '', TelResidencial: '', Email: '', Situacao: 'A', ...fields };
}

/**
 * A contract that gives no Situacao_Codigo counts as active: 5101 and 5103 rely on this.
 */
function contract(fields) {
  return {
    EnderecoInstalacao_Complemento: '',
    EnderecoInstalacao_Cidade: 'Lages',
    Situacao_Codigo: 'A',
    ...fields,
  };
}

/**
 * The id is a number but both codes are strings, which is why handlers convert before comparing.
 * Contract 5001 with id 7001 gives document_number "5001-7001"; passing barcode: null replaces the
 * generated one.
 */
function documento(id, customerCode, contractNumber, fields) {
  return {
    id,
    customerCode,
    contractNumber,
    document_number: `${contractNumber}-${id}`,
    paid: false,
    notified: false,
    barcode: `23793.38128 60${id}.000063 00000.000000 1 000000000${id}`,
    ...fields,
  };
}

/**
 * The seed: Maria (a blocked contract and a cancelled one; overdue, due-today,
 * due-tomorrow and paid documents), Padaria Pão Quente (several contracts),
 * João (a cancelled customer the filters leave out). Dates are relative to today.
 */
function seed() {
  // user and password sit on the same record the queries search; customerRow keeps them out of the
  // answers.
  const customers = [
    customer({
      Codigo: '1001',
      Nome: 'Maria da Silva',
      CNPJ_CNPF: '111.444.777-35',
      TelCelular: '(49) 99900-1001',
      TelResidencial: '(49) 99900-1001',
      TelComercial: '(49) 3222-1001',
      Email: 'maria@example.test',
      user: 'maria',
      password: 'senha-1001',
    }),
    customer({
      Codigo: '2002',
      Nome: 'Padaria Pão Quente Ltda',
      CNPJ_CNPF: '11.222.333/0001-81',
      TelComercial: '(49) 3222-2002',
      Email: 'financeiro@paoquente.test',
      user: 'paoquente',
      password: 'senha-2002',
    }),
    customer({
      Codigo: '3003',
      Nome: 'João Pereira',
      CNPJ_CNPF: '529.982.247-25',
      Situacao: 'C',
      Email: 'joao@example.test',
      user: 'joao',
      password: 'senha-3003',
    }),
  ];
  // Situacao_Codigo drives two handlers: 'C' hides a contract from ConsultaContratos, so customer
  // 2002 gets 5101, 5102 and 5103 but not 5104, and 'B' is what a payment notice turns into 'A'.
  const contracts = [
    contract({
      Numero: '5001',
      Cliente_Codigo: '1001',
      Situacao_Codigo: 'B',
      Plano_Descricao: 'Fibra 300M',
      EnderecoInstalacao_Logradouro: 'Rua das Flores',
      EnderecoInstalacao_Numero: '120',
      EnderecoInstalacao_Complemento: 'Apto 3',
      EnderecoInstalacao_Bairro: 'Centro',
      ValorLiquido: '99.90',
      CicloFaturamento_Vencimento: '10',
    }),
    contract({
      Numero: '5002',
      Cliente_Codigo: '1001',
      Situacao_Codigo: 'C',
      Plano_Descricao: 'Rádio 10M',
      EnderecoInstalacao_Logradouro: 'Rua Antiga',
      EnderecoInstalacao_Numero: '1',
      EnderecoInstalacao_Bairro: 'Centro',
      ValorLiquido: '49.90',
      CicloFaturamento_Vencimento: '5',
    }),
    contract({
      Numero: '5101',
      Cliente_Codigo: '2002',
      Plano_Descricao: 'Empresa 500M',
      EnderecoInstalacao_Logradouro: 'Avenida Brasil',
      EnderecoInstalacao_Numero: '1500',
      EnderecoInstalacao_Bairro: 'Coral',
      ValorLiquido: '249.00',
      CicloFaturamento_Vencimento: '5',
    }),
    contract({
      Numero: '5102',
      Cliente_Codigo: '2002',
      Situacao_Codigo: 'B',
      Plano_Descricao: 'Empresa 100M',
      EnderecoInstalacao_Logradouro: 'Rua Frei Rogério',
      EnderecoInstalacao_Numero: '',
      EnderecoInstalacao_Bairro: 'Centro',
      ValorLiquido: '129.50',
      CicloFaturamento_Vencimento: '15',
    }),
    contract({
      Numero: '5103',
      Cliente_Codigo: '2002',
      Plano_Descricao: 'Empresa 200M',
      EnderecoInstalacao_Logradouro: 'Rua Nova',
      EnderecoInstalacao_Numero: '2',
      EnderecoInstalacao_Complemento: 'Sala 4',
      EnderecoInstalacao_Bairro: 'Universitário',
      ValorLiquido: '159.00',
      CicloFaturamento_Vencimento: '25',
    }),
    contract({
      Numero: '5104',
      Cliente_Codigo: '2002',
      Situacao_Codigo: 'C',
      Plano_Descricao: 'Empresa 50M',
      EnderecoInstalacao_Logradouro: 'Rua Velha',
      EnderecoInstalacao_Numero: '9',
      EnderecoInstalacao_Bairro: 'Centro',
      ValorLiquido: '89.00',
      CicloFaturamento_Vencimento: '20',
    }),
  ];
  // The number is passed through as given, so documents carry '120', 'S/N' and the numeric 1500,
  // and a reader must cope with both types.
  const address = (street, number) => ({ street, number, district: 'Centro', city: 'Lages' });
  // Due dates are fixed when seed() runs, while the handlers work out today on each request. A
  // process left running past midnight needs a reseed before 7003 is due today again.
  const documents = [
    documento(7001, '1001', '5001', {
      address: address('Rua das Flores', '120'),
      due_date: isoDate(-12),
      value_init: '99.90',
      comments: 'Mensalidade vencida',
    }),
    documento(7002, '1001', '5001', {
      address: address('Rua das Flores', '120'),
      due_date: isoDate(-35),
      value_init: '99.90',
      comments: 'Mensalidade anterior',
    }),
    documento(7003, '1001', '5001', {
      address: address('Rua das Flores', '120'),
      due_date: isoDate(0),
      value_init: '99.90',
      comments: 'Mensalidade do mês',
    }),
    // Not yet registered at the bank: no billet and no barcode.
    documento(7004, '1001', '5001', {
      address: address('Rua das Flores', '120'),
      due_date: isoDate(1),
      value_init: '15.00',
      comments: 'Taxa de instalação',
      barcode: null,
    }),
    documento(7005, '1001', '5001', {
      address: address('Rua das Flores', '120'),
      due_date: isoDate(-42),
      value_init: '99.90',
      comments: 'Mensalidade paga',
      paid: true,
    }),
    documento(7101, '2002', '5102', {
      address: address('Rua Frei Rogério', 'S/N'),
      due_date: isoDate(-5),
      value_init: '129.50',
      comments: 'Depósito',
    }),
    documento(7102, '2002', '5101', {
      address: address('Avenida Brasil', 1500),
      due_date: isoDate(20),
      value_init: '249.00',
      comments: 'Loja',
    }),
  ];
  // Each call builds new objects, so handlers may change them freely and a reseed undoes every
  // change.
  return { customers, contracts, documents };
}

/**
 * Lets the punctuated '111.444.777-35' of the seed match the bare 11144477735 that the document
 * filter captures.
 */
const digits = (text) => String(text).replace(/\D/g, '');
/**
 * Numeric text is refused: 7001 passes, "7001" does not.
 */
const isWholeNumber = (value) => typeof value === 'number' && Number.isInteger(value);

/**
 * Fields are named one by one so that a field added to the seed, like user and password now, does
 * not reach the answer by itself.
 */
const customerRow = (c) => ({
  Codigo: c.Codigo,
  Nome: c.Nome,
  CNPJ_CNPF: c.CNPJ_CNPF,
  Situacao: c.Situacao,
  TelCelular: c.TelCelular,
  TelComercial: c.TelComercial,
  TelResidencial: c.TelResidencial,
  Email: c.Email,
});

/**
 * Leaves out the barcode and the paid and notified flags; a client gets the barcode through
 * get_barcode.
 */
const documentRow = (d) => ({
  id: d.id,
  document_number: d.document_number,
  address: d.address,
  due_date: d.due_date,
  value_init: d.value_init,
  comments: d.comments,
});

/** The one operation of a body {operation: {...}}, or undefined. */
function operationOf(json) {
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const keys = Object.keys(json);
  // An empty object and one with two operations are both turned away, since neither names a single
  // operation.
  if (keys.length !== 1) return undefined;
  const params = json[keys[0]];
  if (params === null || typeof params !== 'object' || Array.isArray(params)) return undefined;
  return { name: keys[0], params };
}

/**
 * Handlers answer in two error styles: 400, 401 and 412 bodies use error_description, while the
 * 500 ones use erro_desc. A client has to read both keys.
 */
const ok = (result) => ({ status: 200, body: { result } });
const badRequest = (text) => ({ status: 400, body: { error_description: text } });

/**
 * @returns {SimulatorServer & { data: ReturnType<typeof seed>, token: string, reseed(): void,
 *   failNextOperation(name: string, fault: { status?: number, body?: string, delayMs?: number }): void }}
 */
function createRbxsoftSimulator(options = {}) {
  // Cast because the members added below are not declared on SimulatorServer.
  const sim = /** @type {any} */ (new SimulatorServer('rbxsoft'));
  sim.token = options.token || RBXSOFT_SIM_TOKEN;
  sim.data = seed();
  // Both queries of a sign-in share one path, so faults can also be aimed at one operation.
  sim.operationFaults = [];
  // Faults queue up: two calls for the same name hit the next two requests for that operation, one
  // each.
  sim.failNextOperation = (name, fault) => sim.operationFaults.push({ name, ...fault });
  // Replaces sim.data as a whole, so handlers must read it through sim on each request and not
  // hold on to an older array. The token is kept.
  sim.reseed = () => {
    sim.data = seed();
    sim.operationFaults = [];
  };
  // Bound before sim.reset is replaced; calling sim.reset from inside the override would recurse
  // without end.
  const baseReset = sim.reset.bind(sim);
  sim.reset = () => {
    baseReset();
    sim.reseed();
  };

  // Returns the answer to send instead of the real one, or undefined when the request should go on
  // as usual.
  const takeOperationFault = async (name) => {
    const index = sim.operationFaults.findIndex((f) => f.name === name);
    if (index < 0) return undefined;
    // Removed before the wait below, so a second request arriving during the delay cannot take the
    // same fault.
    const [fault] = sim.operationFaults.splice(index, 1);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // A fault with nothing but delayMs slows the request down and then lets it be handled
    // normally.
    if (fault.status === undefined && fault.body === undefined) return undefined;
    // Text that does not start with '{' is labelled as HTML, like the error page of a web server;
    // a fault with just a status has no body text and gets no such header.
    const html = typeof fault.body === 'string' && !fault.body.startsWith('{');
    return { status: fault.status ?? 200, body: fault.body ?? '', headers: html ? { 'content-type': 'text/html' } : {} };
  };

  // Codes are compared as strings. '3003' exists but has Situacao 'C', so it gives undefined just
  // like an unknown code.
  const listedCustomer = (code) => sim.data.customers.find((c) => c.Codigo === code && LISTED.includes(c.Situacao));

  // The keys are the operation names as they arrive in the body, and each function receives just
  // the filter text.
  const queries = {
    ConsultaClientes(filter) {
      // The two customer patterns start with different field names, so a filter can match one at
      // most and the order of the tests does not matter.
      const byDocument = FILTERS.document.exec(filter);
      if (byDocument) {
        return ok(
          sim.data.customers
            .filter((c) => digits(c.CNPJ_CNPF) === byDocument[1] && LISTED.includes(c.Situacao))
            .map(customerRow),
        );
      }
      const byCode = FILTERS.customer.exec(filter);
      if (byCode) {
        const found = listedCustomer(byCode[1]);
        // No match is a 200 with an empty list, not an error.
        return ok(found ? [customerRow(found)] : []);
      }
      return badRequest('Filtro inválido');
    },
    ConsultaContratos(filter) {
      const byCode = FILTERS.contract.exec(filter);
      if (!byCode) return badRequest('Filtro inválido');
      const owner = listedCustomer(byCode[1]);
      // Unlike ConsultaClientes, an unknown or unlisted customer is an error here; an empty list
      // means the customer exists but has no listed contract.
      if (!owner) return { status: 500, body: { erro_desc: 'Cliente não encontrado' } };
      return ok(
        sim.data.contracts
          .filter((k) => k.Cliente_Codigo === owner.Codigo && LISTED.includes(k.Situacao_Codigo))
          .map((k) => ({ ...k, Cliente_Nome: owner.Nome })),
      );
    },
  };

  // Strict comparison with numeric ids, so callers pass a number.
  const documentById = (id) => sim.data.documents.find((d) => d.id === id);
  // One object shared by all requests, so it must not be changed. An unknown document, one without
  // a barcode and a paid one get this same answer.
  const missingBillet = { status: 412, body: { error_description: 'Documento sem boleto registrado' } };

  const operations = {
    authentication_validation({ user, password }) {
      const found = sim.data.customers.find((c) => c.user === user && c.password === password);
      // A cancelled customer with the right password gets the same answer as a wrong password, so
      // joao cannot sign in.
      if (!found || !LISTED.includes(found.Situacao)) {
        return { status: 412, body: { error_description: 'Usuário ou senha inválidos' } };
      }
      // '1001' goes out as the number 1001; the operations below turn it back with String() to
      // match customerCode.
      return ok({ customer_id: Number(found.Codigo) });
    },
    get_unpaid_document({ customer_id: customerId, account_number: account }) {
      if (!isWholeNumber(customerId) || !isWholeNumber(account)) return badRequest('Parâmetros numéricos inválidos');
      // Customer 1001 gets 7001 to 7004, as 7005 is paid. An unknown customer gets an empty list.
      return ok(sim.data.documents.filter((d) => d.customerCode === String(customerId) && !d.paid).map(documentRow));
    },
    get_barcode({ banking_billet_id: id, send_barcode: send }) {
      if (!isWholeNumber(id) || typeof send !== 'boolean') return badRequest('Parâmetros inválidos');
      const found = documentById(id);
      // The result is the bare barcode text. 7004 has none and 7005 is paid, so both give 412.
      return found && found.barcode && !found.paid ? ok(found.barcode) : missingBillet;
    },
    get_banking_billet({ document_id: id }) {
      if (!isWholeNumber(id)) return badRequest('document_id deve ser numérico');
      const found = documentById(id);
      if (!found || !found.barcode || found.paid) return missingBillet;
      // The link leads back to the GET route at the end of this function, on the address this
      // simulator is listening on.
      return ok({ banking_billet_link: `${sim.baseUrl}/boletos/${id}.pdf` });
    },
    send_payment_notification({ customer_id: customerId, document_id: id, payment_date: date, file }) {
      // Malformed input is a 400 and a broken business rule a 500. Nothing is changed until every
      // check has passed.
      if (!isWholeNumber(customerId) || !isWholeNumber(id)) return badRequest('Parâmetros numéricos inválidos');
      if (date !== isoDate(0)) return badRequest('payment_date inválida');
      if (!file || file.name !== 'comprovante.pdf' || typeof file.data !== 'string' || !file.data) {
        return badRequest('Comprovante ausente');
      }
      const found = documentById(id);
      const refuse = (text) => ({ status: 500, body: { erro_desc: text } });
      // A document that does not exist and one of another customer are not told apart.
      if (!found || found.customerCode !== String(customerId)) return refuse('Documento não pertence ao cliente');
      // Dates are compared as text, which relies on isoDate giving strings that sort in date
      // order. Due today is not overdue: 7003 is refused, 7001 at twelve days late goes on.
      if (found.paid || found.due_date >= isoDate(0)) return refuse('Documento não está vencido');
      if (found.notified) return refuse('Já existe notificação de pagamento para este documento');
      // Separate from paid, so the document stays in get_unpaid_document, but a second notice for
      // it is refused.
      found.notified = true;
      // A payment notice releases the document's contract until the notice is checked.
      const released = sim.data.contracts.find((k) => k.Numero === found.contractNumber);
      // Just a blocked contract changes: a notice for 7001 turns 5001 from 'B' to 'A', and
      // ConsultaContratos shows that until a reseed. A cancelled contract stays cancelled.
      if (released && released.Situacao_Codigo === 'B') released.Situacao_Codigo = 'A';
      return ok({ success: true });
    },
  };

  sim.route('POST', QUERY_PATH, async (req) => {
    const op = operationOf(req.json);
    if (!op || !queries[op.name]) return badRequest('Operação inválida');
    // Taken after the operation is known but before the key is checked, so a request with a wrong
    // key also uses up a waiting fault, while an unknown operation does not.
    const fault = await takeOperationFault(op.name);
    if (fault) return fault;
    const auth = op.params.Autenticacao;
    if (!auth || auth.ChaveIntegracao !== sim.token) {
      return { status: 401, body: { error_description: 'Chave de integração inválida' } };
    }
    if (typeof op.params.Filtro !== 'string') return badRequest('Filtro inválido');
    return queries[op.name](op.params.Filtro);
  });

  sim.route('POST', JSON_PATH, async (req) => {
    const op = operationOf(req.json);
    if (!op || !operations[op.name]) return badRequest('Operação inválida');
    const fault = await takeOperationFault(op.name);
    if (fault) return fault;
    // Node gives header names in lower case, so the lookup must be lower case too.
    if (req.headers.authentication_key !== sim.token) {
      return { status: 401, body: { error_description: 'authentication_key inválida' } };
    }
    return operations[op.name](op.params);
  });

  sim.route('GET', '/boletos/:file', (req, params) => {
    // '7001.pdf' becomes 7001; a name that is no number becomes NaN, which equals no id and ends
    // in the 404 below.
    const found = documentById(Number(params.file.replace(/\.pdf$/, '')));
    if (!found || !found.barcode) return { status: 404, body: { error: 'Not Found' } };
    return { status: 200, body: boletoPdf(found), headers: { 'content-type': 'application/pdf' } };
  });

  return sim;
}

/** A one-page PDF that names the document, so the local stack has something to open. */
function boletoPdf(doc) {
  // Parentheses and backslashes have a meaning inside a PDF string literal, so they are dropped
  // from the text.
  const text = `Boleto ${doc.id} - vencimento ${doc.due_date} - R$ ${doc.value_init}`.replace(/[()\\]/g, '');
  const stream = `BT /F1 14 Tf 72 720 Td (${text}) Tj ET`;
  // An object's number is its place here plus one, and the references such as "4 0 R" are written
  // by hand, so reordering or inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  // Each offset is taken before its object is appended and counts bytes, not characters. The
  // header is 9 bytes long, so object 1 starts at 9.
  const offsets = objects.map((body, i) => {
    const at = Buffer.byteLength(pdf);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = Buffer.byteLength(pdf);
  // Entry 0 is the head of the free list that the format requires, hence 6 entries for 5 objects.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, which the zero padding and the space before
  // the line break ensure: offset 9 becomes "0000000009 00000 n ".
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

module.exports = { createRbxsoftSimulator, RBXSOFT_SIM_TOKEN, QUERY_PATH, JSON_PATH };

// Starts a server when run from the command line; a require just gets the exports.
if (require.main === module) {
  const flag = process.argv.indexOf('--port');
  const port = flag >= 0 ? Number(process.argv[flag + 1]) : 9104;
  const sim = createRbxsoftSimulator();
  sim.listen(port).then((url) => {
    console.log(`rbxsoft simulator on ${url}/ (integration key ${sim.token})`);
  });
}
