/**
 * @jest-environment node
 */
import { type AxiosError, isAxiosError } from 'axios';

import { ProvedorSistemaNome } from '@/core/constants/provedor_enums';
import {
  ApiServerExeption,
  ClienteNotSignedInException,
  CreditCardException,
  FormatError,
  LiberaConexaoException,
  LoginNotFoundExeption,
  MissingParameterException,
  NotImplementedError,
} from '@/core/error/exceptions';
import { createHttpClient, HTTP_TIMEOUT_MS } from '@/core/network/http_client';
import { addDebugLogSink } from '@/core/util/debug_log';
import { HiveDataSourceImpl, LocalKeys } from '@/data/datasources/local/hive_data_source_impl';
import { ClienteConexaoModel } from '@/data/models/cliente/cliente_conexao_model';
import { ClienteFaturaModel } from '@/data/models/cliente/cliente_fatura_model';
import { ClienteModel } from '@/data/models/cliente/cliente_model';
import { CreditCardModelOrv } from '@/data/models/generic/credit_card/credit_card_model_orv';
import { ProvedorModel } from '@/data/models/provedor/provedor_model';

import { errorReporter } from '../../../../test/fakes/recording_error_reporter';
import { MemoryLocalBox } from '../../../../test/fakes/memory_local_box';
import { aConexao, aFatura, midnightInDays } from '../../../../test/fixtures/cliente_fixtures';
import { aProvedor } from '../../../../test/fixtures/provedor_fixtures';
import { isoDate } from '../../../../tools/simulators/simulator_server';
import { createSgpSimulator, SGP_SIM_APP, SGP_SIM_TOKEN } from '../../../../tools/simulators/sgp_simulator';
import { ApiDataSourceImplSgp, SGP_CARTAO_RECUSADO, SGP_LIBERA_RECUSADA } from './api_data_source_impl_sgp';

/**
 * Derived from the factory's return type, so the tests follow the simulator's shape without a
 * second declaration to keep in step.
 */
type Simulator = ReturnType<typeof createSgpSimulator>;

/**
 * The documents keep their punctuation on purpose: the tests check that the data source stores and
 * sends them exactly as typed. The seed gives this customer one active contract, 1001.
 */
const MARIA = '111.444.777-35';
/**
 * Has four active contracts, 2001 to 2004, and a cancelled one, so it serves the tests on merging,
 * parallel requests and partial failure.
 */
const PADARIA = '11.222.333/0001-81';
const CANCELADO = '529.982.247-25';
const NORTE = '390.533.447-05';
const UNKNOWN = '000.000.001-91';
/**
 * The app name comes before the colon and the integration token after it. Tests append a third
 * part, the POP filter, by adding another colon.
 */
const CREDENTIALS = `${SGP_SIM_APP}:${SGP_SIM_TOKEN}`;

/**
 * One simulator and one port serve every test here, so changes made to it by a test last until the
 * next reset.
 */
let sim: Simulator;
let baseUrl: string;

beforeAll(async () => {
  sim = createSgpSimulator();
  // The address is known only once listen() has resolved. The final "/" is added here; the test of
  // a base URL without it takes sim.baseUrl instead.
  baseUrl = `${await sim.listen()}/`;
});

afterAll(() => sim.close());

// Tests edit the seed, queue faults, set delays and pay invoices on the shared simulator, and some
// count error reports. Without both resets the result of a test would depend on those run before
// it.
beforeEach(() => {
  sim.reset();
  errorReporter.reset();
});

/**
 * Each call makes its own HTTP client, local boxes and data source, so nothing is carried over
 * between two builds except the simulator's state. With the default stored = '' the secure box
 * holds no token entry at all, which is the signed-out state.
 */
function build({ token = CREDENTIALS, stored = '', timeout = HTTP_TIMEOUT_MS, apiBaseUrl = baseUrl } = {}) {
  const http = createHttpClient();
  // Replaces the client's default so that a test can force a time-out quickly, for example 150 ms
  // against an answer delayed by 400 ms.
  http.defaults.timeout = timeout;
  const boxSecure = new MemoryLocalBox(stored ? { [LocalKeys.boxSecure.token]: stored } : {});
  const local = new HiveDataSourceImpl(boxSecure, new MemoryLocalBox(), new MemoryLocalBox());
  const provedor = new ProvedorModel(aProvedor({ sistema: ProvedorSistemaNome.sgp, apiBaseUrl, token }).fields);
  const api = new ApiDataSourceImplSgp(http, local, provedor);
  // storedToken reads the box at the moment of the call, so it shows what login wrote. A missing
  // entry comes back as '', which lets the tests of refused logins compare with a plain string.
  return { api, http, storedToken: () => boxSecure.get(LocalKeys.boxSecure.token) ?? '' };
}

/**
 * Signs in by placing the document straight in the secure box, without calling login, and then
 * runs a complete fetch. Faults queued before this call are therefore used up by the fetch, while
 * those meant for a later operation must be queued after it.
 */
async function fetchAs(cpfCnpj: string, token = CREDENTIALS) {
  const { api } = build({ token, stored: cpfCnpj });
  const cliente = await api.fetch();
  // Drops the requests of the fetch, so the assertions that follow see only what the operation
  // under test sent.
  sim.requests.length = 0;
  return { api, cliente };
}

/** When the simulator began to answer the request (stamped by the SGP simulator's routes). */
const handledAt = (request: object) => (request as { handledAt?: number }).handledAt ?? NaN;

/**
 * Gives one entry for each request to exactly this path, in log order. An entry is a list of name
 * and value pairs, so comparing with toEqual also checks the order of the form fields.
 */
const fieldsOf = (path: string) => sim.requests.filter((r) => r.path === path).map((r) => r.fields);

/**
 * Turns the expected failure into a value, so that a test can check several things on the same
 * error.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // Both handlers belong to the same then(), so this error is not caught by the second one and
      // fails the test. With a separate catch() it would be returned as if it were the rejection
      // asked for.
      throw new Error('expected a rejection');
    },
    (error: unknown) => error,
  );
}

/**
 * Gives undefined for an error of another class and for an Axios error without an answer, such as
 * a time-out. Comparing the result with 401 thus also proves that the client's own error came
 * through.
 */
function httpStatusOf(error: unknown): number | undefined {
  return isAxiosError(error) ? (error as AxiosError).response?.status : undefined;
}

/**
 * The expiry year is counted from today, so the card does not lapse as time passes: in 2030 it
 * would be 12/2033. The overrides are spread last and win over the defaults.
 */
const aCartao = (fields: Partial<CreditCardModelOrv> = {}) =>
  new CreditCardModelOrv({
    cardNumber: '4111111111111111',
    expiryDate: `12/${new Date().getFullYear() + 3}`,
    cardHolderName: 'MARIA DA SILVA',
    cvvCode: '123',
    ...fields,
  });

/** What the seed's Maria must become: field by field, dates at local midnight. */
function expectedMaria(): ClienteModel {
  // Due dates are offsets in days from today, matching a seed that is dated the same way. The
  // payment fields default to empty, the state of an unpaid invoice, and extra overrides them. For
  // '50012' the last two groups of linhaDig become "50012 00000050012".
  const fatura = (id: string, dias: number, status: string, valor: string, extra: Partial<ClienteFaturaModel> = {}) =>
    new ClienteFaturaModel({
      id,
      login: '1001',
      nome: 'Maria da Silva',
      dataVencimento: midnightInDays(dias),
      status,
      valor,
      obs: isoDate(dias),
      linhaDig: `34191.79001 01043.510047 91020.150008 ${id} 000000${id}`,
      urlBoleto: `https://boletos.example.test/sgp/${id}.pdf`,
      dataPagamento: '',
      valorPago: '',
      dataDesbloqueio: '',
      ...extra,
    });
  // The two amounts differ in form: the plan price keeps its text "99.90", while an invoice amount
  // is written as "99.9". Among the invoices, 50013 has no boleto URL, and 50014 was due 42 days
  // ago and paid 40 days ago.
  return new ClienteModel({
    cpfCnpj: MARIA,
    telefones: ['(49) 99900-0001', '(49) 3222-0001'],
    emails: ['maria@example.test', 'maria.silva@example.test'],
    conexoes: [
      new ClienteConexaoModel({
        id: '1001',
        nome: 'Maria da Silva',
        email: 'maria@example.test',
        login: '11144477735',
        centralSenha: 'central-1001',
        bloqueado: 'sim',
        plano: 'Fibra 300M',
        celular: '(49) 99900-0001',
        celular2: '(49) 3222-0001',
        fone: '',
        endereco: 'Rua das Flores',
        numero: '120',
        complemento: 'Apto 3',
        bairro: 'Centro',
        cidade: 'Lages',
        planoValor: '99.90',
        planoDownload: '300 Mbps',
        planoUpload: '300 Mbps',
        planoDiaVencimento: '10',
      }),
    ],
    faturas: [
      fatura('50011', -12, 'vencido', '99.9'),
      fatura('50012', 0, 'aberto', '99.9'),
      fatura('50013', 1, 'aberto', '15', { urlBoleto: '' }),
      fatura('50014', -42, 'pago', '99.9', { dataPagamento: midnightInDays(-40), valorPago: '101.5' }),
    ],
  });
}

// The data source talks to the simulator over real HTTP, so the assertions cover the requests as
// they arrive and not calls on a mocked client.
describe('ApiDataSourceImplSgp', () => {
  describe('construction', () => {
    it('sets the base URL and the JSON content type on the shared client, keeping its other headers', () => {
      const http = createHttpClient();
      http.defaults.headers.common.Authorization = 'Bearer outro';
      // A different value is set beforehand, so the check below proves that the constructor
      // overwrites the content type and does not merely fill a gap.
      http.defaults.headers.common['content-type'] = 'text/plain';
      const local = new HiveDataSourceImpl(new MemoryLocalBox(), new MemoryLocalBox(), new MemoryLocalBox());
      new ApiDataSourceImplSgp(http, local, new ProvedorModel(aProvedor({ apiBaseUrl: baseUrl, token: CREDENTIALS }).fields));
      expect(http.defaults.baseURL).toBe(baseUrl);
      expect(http.defaults.headers.common).toEqual({ Authorization: 'Bearer outro', 'content-type': 'application/json' });
      // Written as a number and not as the constant, so that changing the default time-out makes
      // this test fail.
      expect(http.defaults.timeout).toBe(7000);
    });

    // The second row splits into four parts: app, token, POP and a rest that is ignored. Both rows
    // must lead to the same form, which shows that neither the POP nor the rest is sent.
    it.each([
      ['app and integration token', CREDENTIALS],
      ['a POP filter and a part after it', `${CREDENTIALS}:pop-centro:ignorado`],
    ])('splits a provider token with %s', async (_, token) => {
      await build({ token }).api.login(MARIA);
      expect(fieldsOf('/ura/consultacliente/')).toEqual([
        [
          ['token', SGP_SIM_TOKEN],
          ['app', SGP_SIM_APP],
          ['cpfcnpj', MARIA],
        ],
      ]);
    });
  });

  describe('login', () => {
    it('posts the look-up as a multipart form and stores the CPF/CNPJ as typed', async () => {
      const { api, storedToken } = build();
      await api.login(MARIA);
      const [request] = sim.requests;
      expect(request.method).toBe('POST');
      // The boundary is generated for each form, so only its presence can be checked.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // fetch later sends this stored value as cpfcnpj, which is why the punctuation must survive.
      expect(storedToken()).toBe(MARIA);
    });

    // The third document belongs to an existing customer, who is admitted without a filter in the
    // next test, so here the POP filter alone causes the refusal.
    it.each([
      ['an unknown document', UNKNOWN, CREDENTIALS],
      ['a customer whose only contract is cancelled (any case, spaces around)', CANCELADO, CREDENTIALS],
      ['a customer of another POP', NORTE, `${CREDENTIALS}:pop-centro`],
    ])('refuses %s with LoginNotFoundExeption', async (_, cpfCnpj, token) => {
      const { api, storedToken } = build({ token });
      await expect(api.login(cpfCnpj)).rejects.toBeInstanceOf(LoginNotFoundExeption);
      // A refused login must leave the box untouched, otherwise a later fetch would treat the
      // customer as signed in.
      expect(storedToken()).toBe('');
    });

    // The filter " POP-Norte " has capitals and outer spaces and must still match, so the
    // comparison ignores both.
    it.each([
      ['no POP filter', CREDENTIALS, NORTE],
      ['a POP filter written with capitals', `${CREDENTIALS}: POP-Norte `, NORTE],
    ])('admits a customer with %s', async (_, token, cpfCnpj) => {
      const { api, storedToken } = build({ token });
      await api.login(cpfCnpj);
      expect(storedToken()).toBe(cpfCnpj);
    });

    it('passes the HTTP client error of a refused integration token on unchanged', async () => {
      const { api, storedToken } = build({ token: `${SGP_SIM_APP}:errado` });
      // Login lets this status error through as it is, whereas fetch turns a look-up that ends
      // with status 500 into ApiServerExeption.
      expect(httpStatusOf(await rejection(api.login(MARIA)))).toBe(401);
      expect(storedToken()).toBe('');
    });

    it('turns a time-out into ApiServerExeption', async () => {
      // The answer comes after 400 ms but the client gives up after 150 ms, so the request ends
      // without a response.
      sim.failNext({ delayMs: 400 });
      await expect(build({ timeout: 150 }).api.login(MARIA)).rejects.toBeInstanceOf(ApiServerExeption);
    });

    // Status 201 is refused even with a well-formed body, as only the expected status counts. An
    // object without "contratos" is read as a customer with no contracts, hence
    // LoginNotFoundExeption, while a body of the wrong shape is a FormatError.
    it.each([
      ['status 201', { status: 201, body: '{"contratos": []}' }, ApiServerExeption],
      ['an HTML page', { status: 200, body: '<html>erro</html>' }, FormatError],
      ['an empty body', { status: 200, body: '' }, FormatError],
      ['a list at the top level', { status: 200, body: '[{"contratoId": 1}]' }, FormatError],
      ['"contratos" that is not a list', { status: 200, body: '{"contratos": {"contratoId": 1}}' }, FormatError],
      ['no "contratos"', { status: 200, body: '{}' }, LoginNotFoundExeption],
    ])('ends an answer with %s in the matching exception', async (_, fault, kind) => {
      sim.failNext({ match: '/ura/consultacliente/', ...fault });
      const { api, storedToken } = build();
      await expect(api.login(MARIA)).rejects.toBeInstanceOf(kind);
      expect(storedToken()).toBe('');
    });
  });

  describe('fetch', () => {
    it('throws ClienteNotSignedInException without a stored token and sends nothing', async () => {
      await expect(build().api.fetch()).rejects.toBeInstanceOf(ClienteNotSignedInException);
      expect(sim.requests).toHaveLength(0);
    });

    it('reads the customer with the active contracts, plan data and every invoice', async () => {
      const { cliente } = await fetchAs(MARIA);
      const expected = expectedMaria();
      // The maps are compared first because a mismatch then shows the differing field; equals()
      // afterwards checks the model's own comparison, which other tests here rely on.
      expect(cliente.toMap()).toEqual(expected.toMap());
      expect(cliente.equals(expected)).toBe(true);
      // fetch reports failed portal requests instead of throwing, so an empty list shows that none
      // was silently dropped.
      expect(errorReporter.reports).toHaveLength(0);
    });

    it('reaches the look-up without a leading "/" also when the base URL lacks the final "/"', async () => {
      const cliente = await build({ stored: MARIA, apiBaseUrl: String(sim.baseUrl) }).api.fetch();
      expect(cliente.equals(expectedMaria())).toBe(true);
      // The paths are sorted because the two portal requests run side by side and may arrive in
      // either order.
      expect(sim.requests.map((r) => r.path).sort()).toEqual([
        '/central/contratos/',
        '/central/titulos/',
        '/ura/consultacliente/',
      ]);
    });

    it('sends the look-up, the contracts and the titles with the portal credentials', async () => {
      await build({ stored: MARIA }).api.fetch();
      expect(sim.requests.map((r) => r.path).sort()).toEqual([
        '/central/contratos/',
        '/central/titulos/',
        '/ura/consultacliente/',
      ]);
      expect(fieldsOf('/ura/consultacliente/')).toEqual([
        [
          ['token', SGP_SIM_TOKEN],
          ['app', SGP_SIM_APP],
          ['cpfcnpj', MARIA],
        ],
      ]);
      // The portal takes the customer's own password, which comes from the look-up answer, in
      // place of the app and token. This is why the look-up has to finish before any portal
      // request can start.
      expect(fieldsOf('/central/contratos/')).toEqual([
        [
          ['senha', 'central-1001'],
          ['cpfcnpj', MARIA],
        ],
      ]);
      // Titles are requested once for each contract, whereas the contracts request is sent once
      // for the customer.
      expect(fieldsOf('/central/titulos/')).toEqual([
        [
          ['contrato', '1001'],
          ['senha', 'central-1001'],
          ['cpfcnpj', MARIA],
        ],
      ]);
    });

    it('gathers each phone and e-mail once over several contracts and leaves the cancelled one out', async () => {
      const { cliente } = await fetchAs(PADARIA);
      expect(cliente.telefones).toEqual([
        '(49) 3222-0610',
        '(49) 98800-0610',
        '(49) 98800-0611',
        '(49) 98800-0612',
        '(49) 98800-0613',
      ]);
      expect(cliente.emails).toEqual([
        'financeiro@paoquente.test',
        'loja2@paoquente.test',
        'loja3@paoquente.test',
        'loja4@paoquente.test',
      ]);
      expect(cliente.conexoes.map((c) => [c.id, c.bloqueado, c.planoValor, c.planoDiaVencimento])).toEqual([
        ['2001', 'nao', '149.00', '5'],
        ['2002', 'nao', '199.00', '10'],
        ['2003', 'nao', '249.00', '15'],
        ['2004', 'nao', '299.00', '20'],
      ]);
      // Sorted because the invoices are kept in order of arrival, which parallel requests do not
      // fix.
      expect(cliente.faturas.map((f) => f.login).sort()).toEqual(['2001', '2002', '2003', '2004']);
    });

    it('keeps only the contracts of the configured POP, whatever their case and spaces', async () => {
      const { cliente } = await fetchAs(PADARIA, `${CREDENTIALS}:POP-CENTRO`);
      // The same four ids come back as without a filter, so a difference in spelling has dropped
      // none of them.
      expect(cliente.conexoes.map((c) => c.id)).toEqual(['2001', '2002', '2003', '2004']);
    });

    it('lists the invoices in the order the title answers arrive', async () => {
      // Only the first two contracts are delayed, by 120 ms and 60 ms. The answers of 2003 and
      // 2004 therefore come first, then 2002, then 2001, and the invoices must follow that order
      // instead of the order of the contracts.
      sim.titulosDelayMs['2001'] = 120;
      sim.titulosDelayMs['2002'] = 60;
      const { cliente } = await fetchAs(PADARIA);
      expect(cliente.faturas.map((f) => f.login)).toEqual(['2003', '2004', '2002', '2001']);
      expect(cliente.faturas.map((f) => f.nome)).toEqual(Array(4).fill('Padaria Pão Quente Ltda'));
    });

    it.each([
      ['status 500', { status: 500, body: '{"detail": "erro"}' }],
      ['an HTML page', { status: 200, body: '<html>manutenção</html>' }],
      ['"contratos" that is not a list', { status: 200, body: '{"contratos": "1001"}' }],
    ])('leaves the plan data empty and reports when "/central/contratos/" answers %s', async (_, fault) => {
      // Queued before fetchAs, because the fetch inside it is the one that has to meet the fault.
      sim.failNext({ match: '/central/contratos/', ...fault });
      const { cliente } = await fetchAs(MARIA);
      const expected = expectedMaria();
      // Only the price and the due day come from this request. The plan name and speeds come with
      // the look-up and so remain filled.
      const conexoes = expected.conexoes.map((c) => c.copyWith({ planoValor: '', planoDiaVencimento: '' }));
      expect(cliente.equals(expected.copyWith({ conexoes }))).toBe(true);
      expect(errorReporter.reports).toHaveLength(1);
    });

    // The last column is the number of error reports. An empty body or a missing "faturas" simply
    // means no invoices and is not reported; the other answers count as failures, and a single
    // item that is not an object costs the contract its whole list.
    it.each([
      ['status 500', { status: 500, body: '{"detail": "erro"}' }, 1],
      ['an HTML page', { status: 200, body: '<html>manutenção</html>' }, 1],
      ['"faturas" that is not a list', { status: 200, body: '{"faturas": {"id": 1}}' }, 1],
      ['an invoice that is not an object', { status: 200, body: '{"faturas": [1]}' }, 1],
      ['an empty body', { status: 200, body: '' }, 0],
      ['no "faturas"', { status: 200, body: '{}' }, 0],
    ])('returns the contract without invoices when its titles answer %s', async (_, fault, reports) => {
      sim.failNext({ match: '/central/titulos/', ...fault });
      const { cliente } = await fetchAs(MARIA);
      const expected = expectedMaria();
      expect(cliente.equals(expected.copyWith({ faturas: [] }))).toBe(true);
      expect(errorReporter.reports).toHaveLength(reports);
    });

    it('still returns the invoices of the other contracts when one title request fails', async () => {
      sim.failNext({ match: '/central/titulos/', status: 502, body: '<html>bad gateway</html>' });
      const { cliente } = await fetchAs(PADARIA);
      expect(cliente.conexoes).toHaveLength(4);
      // Counts distinct contracts, because which of the four parallel requests meets the fault is
      // not fixed.
      expect(new Set(cliente.faturas.map((f) => f.login)).size).toBe(3);
      expect(errorReporter.reports).toHaveLength(1);
    });

    it('never hands the portal password or the CPF/CNPJ to the error report or the debug log', async () => {
      const lines: string[] = [];
      // The sink collects the debug lines while fetch runs, and the call returns the function that
      // removes it again.
      const remove = addDebugLogSink((line) => lines.push(line));
      sim.failNext({ match: '/central/titulos/', status: 401, body: '{"detail": "negado"}' });
      // The two faults fail in different ways, one with a 401 answer and one by time-out, so both
      // kinds of error pass through the report. That gives the two reports expected below.
      sim.failNext({ match: '/central/contratos/', delayMs: 400 });
      try {
        const { api } = build({ stored: MARIA, timeout: 150 });
        await api.fetch();
      } finally {
        // Placed in finally so that the sink is also removed when fetch throws; otherwise it would
        // go on collecting lines from later tests.
        remove();
      }
      expect(errorReporter.reports).toHaveLength(2);
      // String(error) shows little more than the message. Spreading the error adds its own fields,
      // where an Axios error keeps the request configuration with the form data.
      const said = JSON.stringify([lines, errorReporter.reports.map((r) => [String(r.error), r.stack, { ...(r.error as object) }])]);
      // Covers the document both as typed and as bare digits, since the connection's login holds
      // the second form.
      expect(said).not.toMatch(/central-1001|11144477735|111\.444\.777-35|sgp-sim-token/);
    });

    it.each([
      ['status 500', { status: 500, body: '{"detail": "erro"}' }],
      ['status 201', { status: 201, body: '{"contratos": []}' }],
      ['a time-out', { delayMs: 400 }],
    ])('turns a look-up that ends with %s into ApiServerExeption', async (_, fault) => {
      sim.failNext({ match: '/ura/consultacliente/', ...fault });
      await expect(build({ stored: MARIA, timeout: 150 }).api.fetch()).rejects.toBeInstanceOf(ApiServerExeption);
      // The failed look-up must be the only request: without its answer there is no portal
      // password to continue with.
      expect(sim.requests).toHaveLength(1);
    });

    it('throws ClienteNotSignedInException when no contract is active any more', async () => {
      // The seed's only contract of this customer is cancelled after sign-in. The stored token is
      // still there, yet fetch treats the customer as signed out, whereas login reports the same
      // situation as LoginNotFoundExeption.
      sim.data.clientes[0].contratos[0].contratoStatusDisplay = 'Cancelado';
      await expect(build({ stored: MARIA }).api.fetch()).rejects.toBeInstanceOf(ClienteNotSignedInException);
    });

    // Unlike a failed title request, which is reported and skipped, a date of the wrong type ends
    // the whole fetch. The second row also sets the status to paid, the case in which the payment
    // date matters.
    it.each([
      ['a due date that is not text', { vencimento: 20240105 }],
      ['a paid invoice whose payment date is not text', { status: 'pago', data_pagamento: 20240105 }],
    ])('ends with FormatError on %s', async (_, change) => {
      Object.assign(sim.data.clientes[0].contratos[0].titulos[0], change);
      await expect(build({ stored: MARIA }).api.fetch()).rejects.toBeInstanceOf(FormatError);
    });

    // The first round is the look-up; the second sends the contracts request and four title
    // requests together. Two rounds of 100 ms take about 200 ms, while six requests in sequence
    // would need at least 600 ms.
    it('reads four contracts in two rounds: under 350 ms with 100 ms added to every answer', async () => {
      const { api } = build({ stored: PADARIA });
      sim.latencyMs = 100;
      const started = performance.now();
      const cliente = await api.fetch();
      const elapsed = performance.now() - started;
      expect(cliente.faturas).toHaveLength(4);
      // One look-up, one contracts request and four title requests.
      expect(sim.requests).toHaveLength(6);
      const portal = sim.requests.filter((r) => r.path.startsWith('/central/')).map(handledAt);
      // A portal request that waited for another would start about 100 ms later, so a spread below
      // 50 ms proves they were sent together. A missing time stamp is NaN and fails this check
      // too.
      expect(Math.max(...portal) - Math.min(...portal)).toBeLessThan(50);
      expect(elapsed).toBeLessThan(350);
    });
  });

  describe('liberarConexao', () => {
    it('asks a payment promise for every contract and succeeds when one is granted', async () => {
      const { api, cliente } = await fetchAs(MARIA);
      await api.liberarConexao(cliente);
      expect(fieldsOf('/central/promessapagamento/')).toEqual([
        [
          ['cpfcnpj', MARIA],
          ['senha', 'central-1001'],
          ['contrato', '1001'],
        ],
      ]);
      // The simulator has already granted the promise and refuses a second one. The cliente object
      // is unchanged and still says "sim", so the request is really sent and the refusal comes
      // from the answer.
      await expect(api.liberarConexao(cliente)).rejects.toEqual(new LiberaConexaoException(SGP_LIBERA_RECUSADA));
    });

    // The comparison with "sim" is exact: "Sim" with a capital does not count as blocked.
    it.each([
      ['no blocked connection', [aConexao({ bloqueado: 'nao' }), aConexao({ id: '2', bloqueado: 'Sim' })]],
      ['no connection at all', []],
    ])('refuses with the fixed text and sends nothing for %s', async (_, conexoes) => {
      const { api, cliente } = await fetchAs(MARIA);
      const error = await rejection(api.liberarConexao(cliente.copyWith({ conexoes })));
      expect(error).toBeInstanceOf(LiberaConexaoException);
      expect((error as Error).message).toBe(SGP_LIBERA_RECUSADA);
      expect(sim.requests).toHaveLength(0);
    });

    it('throws MissingParameterException without a customer', async () => {
      await expect(build().api.liberarConexao(undefined)).rejects.toBeInstanceOf(MissingParameterException);
      expect(sim.requests).toHaveLength(0);
    });

    // The operation fails only when every answer says "liberado": false. An answer without the
    // field, or with null, counts as granted, and one granted contract is enough.
    it.each([
      ['false and false', ['{"liberado": false}', '{"liberado": false}'], false],
      ['false and an answer without "liberado"', ['{"liberado": false}', '{}'], true],
      ['false and "liberado": null', ['{"liberado": false}', '{"liberado": null}'], true],
      ['true and false', ['{"liberado": true}', '{"liberado": false}'], true],
    ])('counts the answers %s', async (_, bodies, granted) => {
      const { api, cliente } = await fetchAs(PADARIA);
      // The first connection is blocked and the second is not, yet both are asked about: one
      // blocked connection is enough to send a request for every contract.
      const dois = cliente.copyWith({
        conexoes: [cliente.conexoes[0].copyWith({ bloqueado: 'sim' }), cliente.conexoes[1]],
      });
      // Each queued fault serves one request, so there must be as many bodies as connections.
      for (const body of bodies) sim.failNext({ match: '/central/promessapagamento/', status: 200, body });
      const outcome = api.liberarConexao(dois);
      if (granted) await expect(outcome).resolves.toBeUndefined();
      else await expect(outcome).rejects.toEqual(new LiberaConexaoException(SGP_LIBERA_RECUSADA));
      // The third form field carries the contract. The order is left open because the requests run
      // in parallel.
      expect(fieldsOf('/central/promessapagamento/').map((f) => f?.[2])).toEqual(
        expect.arrayContaining([
          ['contrato', '2001'],
          ['contrato', '2002'],
        ]),
      );
    });

    it('asks for the promises of all contracts at the same time', async () => {
      const { api, cliente } = await fetchAs(PADARIA);
      const dois = cliente.copyWith({
        conexoes: [cliente.conexoes[0].copyWith({ bloqueado: 'sim' }), cliente.conexoes[1]],
      });
      sim.failNext({ match: '/central/promessapagamento/', delayMs: 300 });
      sim.failNext({ match: '/central/promessapagamento/', delayMs: 300 });
      const started = performance.now();
      await expect(api.liberarConexao(dois)).rejects.toEqual(new LiberaConexaoException(SGP_LIBERA_RECUSADA));
      // One after the other the two requests would take 600 ms.
      expect(performance.now() - started).toBeLessThan(550);
      expect(fieldsOf('/central/promessapagamento/')).toHaveLength(2);
    });

    it('ends with the HTTP client error when one of the requests fails', async () => {
      const { api, cliente } = await fetchAs(MARIA);
      sim.failNext({ match: '/central/promessapagamento/', status: 500, body: '{"detail": "erro"}' });
      expect(httpStatusOf(await rejection(api.liberarConexao(cliente)))).toBe(500);
    });

    // The 500 arrives at once and the 503 only after 300 ms. The caller must get the first error,
    // but not before the slow request has ended, so no request is still running when the operation
    // fails.
    it('ends with the first failure only once every request has been answered', async () => {
      const { api, cliente } = await fetchAs(PADARIA);
      const dois = cliente.copyWith({
        conexoes: [cliente.conexoes[0].copyWith({ bloqueado: 'sim' }), cliente.conexoes[1]],
      });
      sim.failNext({ match: '/central/promessapagamento/', status: 500, body: '{"detail": "erro"}' });
      sim.failNext({ match: '/central/promessapagamento/', delayMs: 300, status: 503, body: '{"detail": "lento"}' });
      const started = performance.now();
      expect(httpStatusOf(await rejection(api.liberarConexao(dois)))).toBe(500);
      // Slightly below the 300 ms delay, to allow for timer rounding.
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    });
  });

  // Both operations send the same form and return one text field of the answer, so they share
  // these tests; key names that field. The literal types from "as const" let api[operation] be
  // called with full type checking.
  describe.each([
    {
      operation: 'pagarComPix' as const,
      path: '/central/pagamento/pix/50012/',
      key: 'pix',
      expected: '00020101021226880014br.gov.bcb.pix2566qrcodes.example.test/sgp/500125204000053039865802BR6304ABCD',
    },
    {
      operation: 'pagarComCartao' as const,
      path: '/central/pagamento/checkout/50012/cartao/',
      key: 'link',
      expected: 'https://checkout.example.test/sgp/50012?contrato=1001',
    },
  ])('$operation', ({ operation, path, key, expected }) => {
    it('posts the portal credentials of the invoice contract and returns the answer', async () => {
      const { api, cliente } = await fetchAs(MARIA);
      await expect(api[operation](cliente, cliente.faturas[1])).resolves.toBe(expected);
      expect(sim.requests.map((r) => r.path)).toEqual([path]);
      expect(fieldsOf(path)).toEqual([
        [
          ['cpfcnpj', MARIA],
          ['senha', 'central-1001'],
          ['contrato', '1001'],
        ],
      ]);
    });

    // A number is not converted to text but ends in FormatError, while an empty or absent value
    // counts as a failed operation.
    it.each([
      ['empty', `{"${key}": ""}`, ApiServerExeption],
      ['absent', '{}', ApiServerExeption],
      ['a number', `{"${key}": 5}`, FormatError],
      ['with status 204', '', ApiServerExeption],
    ])('rejects an answer whose code is %s', async (what, body, kind) => {
      const { api, cliente } = await fetchAs(MARIA);
      // The table has no status column, so the row's label selects 204. Renaming the label in just
      // one of the two places would turn that row into a 200 answer.
      sim.failNext({ match: path, status: what === 'with status 204' ? 204 : 200, body });
      await expect(api[operation](cliente, cliente.faturas[1])).rejects.toBeInstanceOf(kind);
    });

    it('passes the HTTP client error of a refused password on unchanged', async () => {
      const { api, cliente } = await fetchAs(MARIA);
      // The password is taken from the customer object passed in, so changing it there is enough
      // for the portal to refuse the request.
      const conexoes = [cliente.conexoes[0].copyWith({ centralSenha: 'errada' })];
      expect(httpStatusOf(await rejection(api[operation](cliente.copyWith({ conexoes }), cliente.faturas[1])))).toBe(401);
    });

    // The invoice's login is matched against the id of a connection, not its login: the customer's
    // connection has id 1001 and login 11144477735. Without a match the search itself fails with
    // "No element".
    it.each([
      ['without a customer', undefined, aFatura({ login: '1001' }), MissingParameterException],
      ['for an invoice of no contract of the customer', 'cliente', aFatura({ login: '9999' }), /^No element/],
    ])('fails %s and sends nothing', async (_, who, fatura, kind) => {
      const { api, cliente } = await fetchAs(MARIA);
      // The real customer exists only after fetchAs, so the table holds just a flag that says
      // whether to pass it. toThrow accepts both a class and a pattern, which lets one column hold
      // either.
      await expect(api[operation](who ? cliente : undefined, fatura)).rejects.toThrow(kind);
      expect(sim.requests).toHaveLength(0);
    });
  });

  it('pagarComPix of a paid invoice, for which the system has no code, is ApiServerExeption', async () => {
    const { api, cliente } = await fetchAs(MARIA);
    await expect(api.pagarComPix(cliente, cliente.faturas[3])).rejects.toBeInstanceOf(ApiServerExeption);
  });

  describe('pagarComCartaoForm', () => {
    it('posts the credentials and the card in order, and the invoice is then paid', async () => {
      const { api, cliente } = await fetchAs(MARIA);
      const cartao = aCartao();
      await api.pagarComCartaoForm(cliente, cartao, cliente.faturas[0]);
      expect(fieldsOf('/central/pagamento/cartao/50011')).toEqual([
        [
          ['cpfcnpj', MARIA],
          ['senha', 'central-1001'],
          ['contrato', '1001'],
          ['nome', 'MARIA DA SILVA'],
          ['numero', '4111111111111111'],
          ['expira', cartao.expiryDate],
          ['cvv', '123'],
        ],
      ]);
      // A new data source reads the customer again, so the paid status comes from the simulator
      // and not from an object changed in memory.
      const depois = await build({ stored: MARIA }).api.fetch();
      expect(depois.faturas[0]).toMatchObject({ status: 'pago', dataPagamento: midnightInDays(0), valorPago: '99.9' });
    });

    // Status 1 means success as a number or as text. Status 4 shows the message of the answer if
    // there is one; any other status gives the fixed text even when a message is present. A
    // missing or null status is no card refusal but ApiServerExeption.
    it.each([
      ['{"status": "1"}', undefined],
      ['{"status": 1, "msg": "ok"}', undefined],
      ['{"status": 4, "msg": "Cartão sem limite"}', new CreditCardException('Cartão sem limite')],
      ['{"status": "4"}', new CreditCardException(SGP_CARTAO_RECUSADO)],
      ['{"status": 4, "msg": ""}', new CreditCardException(SGP_CARTAO_RECUSADO)],
      ['{"status": 2, "msg": "Saldo insuficiente"}', new CreditCardException(SGP_CARTAO_RECUSADO)],
      ['{"status": 0}', new CreditCardException(SGP_CARTAO_RECUSADO)],
      ['{}', new ApiServerExeption()],
      ['{"status": null}', new ApiServerExeption()],
    ])('answers %s with %p', async (body, outcome) => {
      const { api, cliente } = await fetchAs(MARIA);
      sim.failNext({ match: '/central/pagamento/cartao/', status: 200, body });
      const result = api.pagarComCartaoForm(cliente, aCartao(), cliente.faturas[0]);
      if (outcome === undefined) await expect(result).resolves.toBeUndefined();
      else await expect(result).rejects.toEqual(outcome);
    });

    // No fault is queued, so the simulator judges the card itself. The check-digit sum of
    // 4111111111111111 is 30, a multiple of ten; ending in 2 makes it 31, and the number is
    // invalid.
    it.each([
      ['a number that fails the check digit', { cardNumber: '4111111111111112' }, 'Número do cartão inválido'],
      ['an expired card', { expiryDate: '01/2020' }, 'Cartão vencido'],
    ])("shows the system's own text for %s", async (_, card, text) => {
      const { api, cliente } = await fetchAs(MARIA);
      const error = await rejection(api.pagarComCartaoForm(cliente, aCartao(card), cliente.faturas[0]));
      expect(error).toBeInstanceOf(CreditCardException);
      expect((error as Error).message).toBe(text);
    });

    it('never writes the card to the debug log', async () => {
      const lines: string[] = [];
      const remove = addDebugLogSink((line) => lines.push(line));
      try {
        const { api, cliente } = await fetchAs(MARIA);
        // The call must fail, since rejection() throws otherwise, so the log is checked for a
        // refused payment, including what is written while handling the error.
        await rejection(api.pagarComCartaoForm(cliente, aCartao({ cvvCode: '000' }), cliente.faturas[0]));
      } finally {
        remove();
      }
      expect(lines.join('\n')).not.toMatch(/4111111111111111|central-1001/);
    });

    it('throws MissingParameterException without a customer and sends nothing', async () => {
      await expect(build().api.pagarComCartaoForm(undefined, aCartao(), aFatura())).rejects.toBeInstanceOf(
        MissingParameterException,
      );
      expect(sim.requests).toHaveLength(0);
    });
  });

  // The wrappers give the three payment operations one signature, so the same ids can be tried on
  // each. Only the form variant needs a card.
  describe.each([
    ['pagarComPix', (api: ApiDataSourceImplSgp, cliente: ClienteModel, fatura: ClienteFaturaModel) => api.pagarComPix(cliente, fatura)],
    ['pagarComCartao', (api: ApiDataSourceImplSgp, cliente: ClienteModel, fatura: ClienteFaturaModel) => api.pagarComCartao(cliente, fatura)],
    [
      'pagarComCartaoForm',
      (api: ApiDataSourceImplSgp, cliente: ClienteModel, fatura: ClienteFaturaModel) =>
        api.pagarComCartaoForm(cliente, aCartao(), fatura),
    ],
  ])('%s with an invoice id that is not a plain token', (_operation, pay) => {
    // The id becomes part of the request path, where "/", "?", "#" or "%" would change the target.
    // In '/central/pagamento/pix/<id>/' the first value would resolve to '/central/collect'. An
    // empty id is refused as well.
    it.each(['../../collect?x=', '50011/../../../collect', '50011?x=1', '50011#', '50011%2F..', ''])(
      'refuses %p with ApiServerExeption before any request',
      async (id) => {
        const { api, cliente } = await fetchAs(MARIA);
        // The copy keeps its login, so the contract is still found and the id alone causes the
        // refusal.
        const fatura = cliente.faturas[0].copyWith({ id });
        await expect(pay(api, cliente, fatura)).rejects.toBeInstanceOf(ApiServerExeption);
        expect(sim.requests).toHaveLength(0);
      },
    );
  });

  describe('operations SGP does not offer', () => {
    it.each(['getBoletoLink', 'getLinhadig'] as const)('%s throws at the call and sends nothing', (operation) => {
      // These two throw directly instead of returning a rejected promise, so the call is wrapped
      // in a function for toThrow. getBoletoBase64String below fails through its promise, and
      // callers have to handle the two cases differently.
      expect(() => build().api[operation]('50011')).toThrow(NotImplementedError);
      expect(sim.requests).toHaveLength(0);
    });

    it('getBoletoBase64String rejects and sends nothing', async () => {
      await expect(build().api.getBoletoBase64String('50011')).rejects.toBeInstanceOf(NotImplementedError);
      expect(sim.requests).toHaveLength(0);
    });
  });
});
