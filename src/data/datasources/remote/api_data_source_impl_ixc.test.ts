/**
 * @jest-environment node
 */
import { isAxiosError } from 'axios';

import {
  ApiServerExeption,
  ClienteNotSignedInException,
  FormatError,
  LiberaConexaoException,
  LoginNotFoundExeption,
  NotImplementedError,
} from '@/core/error/exceptions';
import { createHttpClient } from '@/core/network/http_client';
import { addDebugLogSink } from '@/core/util/debug_log';
import { ClienteConexaoModel } from '@/data/models/cliente/cliente_conexao_model';
import { ClienteFaturaModel } from '@/data/models/cliente/cliente_fatura_model';
import { ClienteModel } from '@/data/models/cliente/cliente_model';
import { CreditCardModelOrv } from '@/data/models/generic/credit_card/credit_card_model_orv';

import { aCliente, aFatura, midnightInDays } from '../../../../test/fixtures/cliente_fixtures';
import { createIxcSimulator } from '../../../../tools/simulators/ixc_simulator';
import type { ApiDataSource } from './api_data_source';
import { ApiDataSourceImplIxc } from './api_data_source_impl_ixc';
import { aLocalStore, rejectionOf, responseStatus } from '../../../../test/support/adapter_test_helpers';

type Simulator = ReturnType<typeof createIxcSimulator>;

const ANA = '123.456.789-09';
const MERCADO = '04.567.890/0001-79';
const UNKNOWN = '935.411.347-80';
const API = '/api';

let sim: Simulator;
let baseUrl: string;

beforeAll(async () => {
  sim = createIxcSimulator({ basePath: API });
  baseUrl = `${await sim.listen()}${API}/`;
});

afterAll(() => sim.close());

beforeEach(() => sim.reset());

function build({ token = '', apiBaseUrl = baseUrl } = {}) {
  const http = createHttpClient();
  const { local, storedToken } = aLocalStore(token);
  const api = new ApiDataSourceImplIxc(apiBaseUrl, http, local);
  return { api, http, local, storedToken };
}

/** Signs in through the simulator and reads the customer, as the app does after start-up. */
async function signedIn(document = ANA) {
  const built = build();
  await built.api.login(document);
  const cliente = await built.api.fetch();
  sim.requests.length = 0;
  return { ...built, cliente };
}

/** The next request whose path contains `path` gets this answer instead of the simulator's. */
function answerNext(path: string, body: unknown, status = 200) {
  sim.failNext({ match: path, status, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

type ErrorKind = abstract new (...args: never[]) => Error;
/** label, answer body, answer status, the error the operation must end with */
type AnswerCase = [string, unknown, number, ErrorKind];

// Malformed answers that every operation must end with a FormatError, never a value.
const MALFORMED: AnswerCase[] = [
  ['HTML instead of JSON', '<html><body>502 Bad Gateway</body></html>', 200, FormatError],
  ['an empty body', '', 200, FormatError],
  ['a list at the top level', '[{"status":"ok"}]', 200, FormatError],
];

describe('ApiDataSourceImplIxc', () => {
  describe('construction', () => {
    it('points the shared client at the API and adds the JSON content type, keeping the other headers', () => {
      const http = createHttpClient();
      http.defaults.headers.common['x-kept'] = 'yes';
      http.defaults.headers.common['content-type'] = 'text/plain';
      new ApiDataSourceImplIxc('https://isp.test.invalid/api/', http, aLocalStore().local);
      expect(http.defaults.baseURL).toBe('https://isp.test.invalid/api/');
      expect(http.defaults.headers.common).toEqual({ 'x-kept': 'yes', 'content-type': 'application/json' });
      expect(http.defaults.timeout).toBe(7000);
    });

    it.each([
      ['with a final slash', `${API}/`],
      ['without a final slash', API],
    ])('joins sign-in and reading paths to a base URL %s', async (_label, suffix) => {
      const { api } = build({ apiBaseUrl: `${sim.baseUrl}${suffix}` });
      await api.login(ANA);
      await api.fetch();
      expect(sim.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST /api/cliente/login',
        'GET /api/cliente/read',
      ]);
    });
  });

  describe('login', () => {
    it.each([ANA, '12345678909', MERCADO])('signs %s in with the text as typed and stores the API token', async (typed) => {
      const { api, storedToken } = build();
      await api.login(typed);
      const [request] = sim.requests;
      expect(request.method).toBe('POST');
      expect(request.path).toBe('/api/cliente/login');
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.fields).toEqual([['login', typed]]);
      expect(storedToken()).toMatch(/^ixc-[0-9a-f]{24}$/);
      expect(sim.sessions.has(storedToken())).toBe(true);
    });

    it('refuses an unknown document with LoginNotFoundExeption and stores nothing', async () => {
      const { api, storedToken } = build();
      await expect(api.login(UNKNOWN)).rejects.toBeInstanceOf(LoginNotFoundExeption);
      expect(storedToken()).toBe('');
    });

    it.each<AnswerCase>([
      ['a refusal that still carries a token', { status: 'erro', data: { token: 'abc' } }, 200, LoginNotFoundExeption],
      ['a refusal without data', { status: 'falha' }, 200, LoginNotFoundExeption],
      ['an empty data object', { status: 'ok', data: {} }, 200, ApiServerExeption],
      ['no data at all', { status: 'ok' }, 200, ApiServerExeption],
      ['an empty token', { status: 'ok', data: { token: '' } }, 200, ApiServerExeption],
      ['a success with status 201', { status: 'ok', data: { token: 'abc' } }, 201, ApiServerExeption],
      ['a number as token', { status: 'ok', data: { token: 42 } }, 200, FormatError],
      ['a text as data', { status: 'ok', data: 'abc' }, 200, FormatError],
      ['a token with a control character', { status: 'ok', data: { token: 'ixc-abc\u0007' } }, 200, FormatError],
      ['a token with a line break', { status: 'ok', data: { token: 'ixc-abc\r\nX-Outro: 1' } }, 200, FormatError],
      ['a token with a non-ASCII letter', { status: 'ok', data: { token: 'ixc-ação' } }, 200, FormatError],
      ['a token with an outer space', { status: 'ok', data: { token: ' ixc-abc' } }, 200, FormatError],
      ...MALFORMED,
    ])('ends an answer with %s in the matching error and stores nothing', async (_label, body, status, kind) => {
      const { api, storedToken } = build();
      answerNext('/cliente/login', body, status);
      await expect(api.login(ANA)).rejects.toBeInstanceOf(kind);
      expect(storedToken()).toBe('');
    });

    it.each([500, 404])('passes an HTTP %i on as the HTTP client error', async (status) => {
      const { api } = build();
      answerNext('/cliente/login', { status: 'erro', data: 'falha' }, status);
      expect(responseStatus(await rejectionOf(api.login(ANA)))).toBe(status);
    });

    it('passes a time-out on as the HTTP client error', async () => {
      const { api, http, storedToken } = build();
      http.defaults.timeout = 150;
      sim.failNext({ match: '/cliente/login', delayMs: 400 });
      const error = await rejectionOf(api.login(ANA));
      expect(isAxiosError(error) && error.code).toBe('ECONNABORTED');
      expect(storedToken()).toBe('');
    });
  });

  describe('fetch', () => {
    it('reads the blocked customer with every field, status, date and amount of the seed', async () => {
      const { api, storedToken } = build();
      await api.login(ANA);
      const cliente = await api.fetch();

      const request = sim.requests[1];
      expect(`${request.method} ${request.path}`).toBe('GET /api/cliente/read');
      expect(request.headers.authorization).toBe(`Bearer ${storedToken()}`);

      const invoice = (fields: Partial<ConstructorParameters<typeof ClienteFaturaModel>[0]>) =>
        aFatura({ login: 'ana.souza', nome: 'Ana Souza', linhaDig: '', urlBoleto: '', obs: 'Mensalidade', ...fields });
      const expected = aCliente({
        cpfCnpj: ANA,
        telefones: ['(49) 99111-2233', '(49) 3223-4455'],
        emails: ['ana.souza@example.test'],
        conexoes: [
          new ClienteConexaoModel({
            id: '3101',
            nome: 'Ana Souza',
            email: 'ana.souza@example.test',
            login: 'ana.souza',
            centralSenha: 'portal-3101',
            bloqueado: 'sim',
            plano: 'FIBRA 200M',
            celular: '(49) 99111-2233',
            celular2: '',
            fone: '(49) 3223-4455',
            endereco: 'Rua Coronel Córdova',
            numero: '455',
            complemento: 'Casa',
            bairro: 'Centro',
            cidade: 'Lages',
            planoValor: '89.90',
            planoDownload: '200 Mbps',
            planoUpload: '100 Mbps',
            planoDiaVencimento: '10',
          }),
        ],
        faturas: [
          invoice({
            id: '70011',
            dataVencimento: midnightInDays(-15),
            status: 'vencido',
            valor: '89.90',
            linhaDig: '34191.79001 01043.510047 91020.150008 7 00000000008990',
            urlBoleto: 'https://boletos.example.test/ixc/70011.pdf',
          }),
          invoice({
            id: '70012',
            dataVencimento: midnightInDays(0),
            status: 'aberto',
            valor: '89.90',
            linhaDig: '34191.79001 01043.510047 91020.150008 8 00000000008990',
          }),
          invoice({ id: '70013', dataVencimento: midnightInDays(1), status: 'aberto', valor: '25.00', obs: 'Taxa de ativação' }),
          invoice({
            id: '70010',
            dataVencimento: midnightInDays(-45),
            status: 'pago',
            valor: '89.90',
            dataPagamento: midnightInDays(-46),
            valorPago: '89.90',
          }),
        ],
      });
      expect(cliente).toBeInstanceOf(ClienteModel);
      expect(cliente.toMap()).toEqual(expected.toMap());
      expect(cliente.equals(expected)).toBe(true);
      expect(cliente.faturas.map((f) => f.dataVencFormatada).slice(1, 3)).toEqual(['Hoje', 'Amanhã']);
      expect(cliente.conexoes[0].situacaoTexto).toBe('limitada');
    });

    it('reads every contract and invoice of a customer with several contracts, in the order sent', async () => {
      const { cliente } = await signedIn(MERCADO);
      expect(cliente.cpfCnpj).toBe(MERCADO);
      expect(cliente.conexoes.map((c) => [c.id, c.login, c.bloqueado, c.planoValor])).toEqual([
        ['4201', 'bompreco.matriz', 'nao', '299.00'],
        ['4202', 'bompreco.deposito', 'nao', '129.90'],
        ['4203', 'bompreco.filial', 'nao', '199.00'],
      ]);
      expect(cliente.faturas.map((f) => [f.id, f.login, f.status, f.dataVencimento, f.dataPagamento, f.valorPago])).toEqual([
        ['80101', 'bompreco.matriz', 'aberto', midnightInDays(12), '', ''],
        ['80201', 'bompreco.deposito', 'pago', midnightInDays(-20), midnightInDays(-20), '131.20'],
        ['80301', 'bompreco.filial', 'aberto', midnightInDays(3), '', ''],
      ]);
    });

    it('sends nothing and throws ClienteNotSignedInException when no token is stored', async () => {
      const { api, http } = build();
      await expect(api.fetch()).rejects.toBeInstanceOf(ClienteNotSignedInException);
      expect(sim.requests).toHaveLength(0);
      expect(http.defaults.headers.common.Authorization).toBeUndefined();
    });

    it('throws LoginNotFoundExeption when the API no longer knows the stored token', async () => {
      const { api } = build({ token: 'ixc-expired' });
      await expect(api.fetch()).rejects.toBeInstanceOf(LoginNotFoundExeption);
      expect(sim.requests[0].headers.authorization).toBe('Bearer ixc-expired');
    });

    it.each<AnswerCase>([
      ['an invalid-token refusal', { status: 'erro', data: 'invalidToken' }, 200, LoginNotFoundExeption],
      ['another refusal', { status: 'erro', data: 'Falha ao consultar o cliente' }, 200, ApiServerExeption],
      ['a refusal without data', { status: 'erro' }, 200, ApiServerExeption],
      ['a success with status 204', '', 204, ApiServerExeption],
      ['a success without "cliente"', { status: 'ok', data: {} }, 200, FormatError],
      ['a success without data', { status: 'ok' }, 200, FormatError],
      ['a customer as a list', { status: 'ok', data: { cliente: [] } }, 200, FormatError],
      [
        'a customer without invoices',
        { status: 'ok', data: { cliente: { cpfCnpj: ANA, telefones: [], emails: [], conexoes: [] } } },
        200,
        FormatError,
      ],
      [
        'an invoice with a numeric status',
        { status: 'ok', data: { cliente: { cpfCnpj: ANA, telefones: [], emails: [], conexoes: [], faturas: [{ id: 1, status: 1 }] } } },
        200,
        FormatError,
      ],
      ...MALFORMED,
    ])('ends an answer with %s in the matching error', async (_label, body, status, kind) => {
      const { api } = build({ token: 'ixc-any' });
      answerNext('/cliente/read', body, status);
      await expect(api.fetch()).rejects.toBeInstanceOf(kind);
    });

    it('passes an HTTP 404 on as the HTTP client error', async () => {
      const { api } = build({ token: 'ixc-any' });
      answerNext('/cliente/read', { status: 'erro', data: 'invalidToken' }, 404);
      expect(responseStatus(await rejectionOf(api.fetch()))).toBe(404);
    });
  });

  describe('the Authorization header', () => {
    it('stays on the shared client after fetch, for every later request and for an adapter built again', async () => {
      const { http, storedToken } = await signedIn();
      const bearer = `Bearer ${storedToken()}`;
      const rebuilt = new ApiDataSourceImplIxc(baseUrl, http, aLocalStore().local);
      await rebuilt.liberarConexao(undefined);
      await rebuilt.getBoletoBase64String('70011');
      await rejectionOf(http.get('/elsewhere'));
      expect(sim.requests.map((r) => r.headers.authorization)).toEqual([bearer, bearer, bearer]);
      expect(http.defaults.headers.common).toEqual({ 'content-type': 'application/json', Authorization: bearer });
    });

    it('goes out with the stored token from an adapter built on a client that has had no fetch', async () => {
      const { storedToken } = await signedIn();
      const porPedido = build({ token: storedToken() }).api;
      await porPedido.liberarConexao(undefined);
      await porPedido.getBoletoBase64String('70011');
      expect(sim.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${storedToken()}`, `Bearer ${storedToken()}`]);
    });

    it('is replaced by the token of the next customer who signs in', async () => {
      const { api, storedToken } = await signedIn();
      const first = storedToken();
      await api.login(MERCADO);
      await api.fetch();
      expect(storedToken()).not.toBe(first);
      expect(sim.requests.at(-1)?.headers.authorization).toBe(`Bearer ${storedToken()}`);
    });

    it('never reaches the debug log, nor does the token', async () => {
      const lines: string[] = [];
      const detach = addDebugLogSink((line) => lines.push(line));
      try {
        const { api, storedToken } = await signedIn();
        await api.liberarConexao(undefined);
        await api.getBoletoBase64String('70012');
        expect(lines.filter((line) => line.includes(storedToken()) || line.includes('portal-3101'))).toEqual([]);
      } finally {
        detach();
      }
    });
  });

  describe('liberarConexao', () => {
    it('asks the API to release the blocked contract, with no body, and completes', async () => {
      const { api } = await signedIn();
      await expect(api.liberarConexao(undefined)).resolves.toBeUndefined();
      const [request] = sim.requests;
      expect(`${request.method} ${request.path}`).toBe('POST /api/cliente/libera');
      expect(request.rawBody).toBe('');
      const after = await api.fetch();
      expect(after.conexoes[0].bloqueado).toBe('nao');
      expect(after.faturas[0].dataDesbloqueio).toBe(midnightInDays(0));
    });

    it.each([
      ['a second unlock', ANA, 2],
      ['a customer with nothing blocked', MERCADO, 1],
    ])('shows the API refusal text unchanged for %s', async (_label, document, attempts) => {
      const { api, cliente } = await signedIn(document);
      const unlock = () => api.liberarConexao(cliente);
      for (let i = 1; i < attempts; i += 1) await unlock();
      const error = await rejectionOf(unlock());
      expect(error).toBeInstanceOf(LiberaConexaoException);
      expect((error as LiberaConexaoException).message).toBe('Nenhuma conexão bloqueada para liberar.');
    });

    it('carries the refusal text of an expired session to the customer', async () => {
      const { api } = build({ token: 'ixc-expired' });
      await rejectionOf(api.fetch());
      const error = await rejectionOf(api.liberarConexao(undefined));
      expect(error).toEqual(new LiberaConexaoException('Sessão expirada. Entre novamente.'));
    });

    type UnlockCase = [...AnswerCase, string | undefined];
    it.each<UnlockCase>([
      ['a refusal without data', { status: 'erro' }, 200, LiberaConexaoException, ''],
      ['a refusal with a number as data', { status: 'erro', data: 5 }, 200, FormatError, undefined],
      ['a success with status 202', { status: 'ok' }, 202, ApiServerExeption, undefined],
      ...MALFORMED.map(([label, body, status, kind]) => [label, body, status, kind, undefined] as UnlockCase),
    ])('ends an answer with %s in the matching error', async (_label, body, status, kind, message) => {
      const { api } = await signedIn();
      answerNext('/cliente/libera', body, status);
      const error = await rejectionOf(api.liberarConexao(undefined));
      expect(error).toBeInstanceOf(kind);
      if (message !== undefined) expect((error as Error).message).toBe(message);
    });

    it('passes an HTTP 500 on as the HTTP client error', async () => {
      const { api } = await signedIn();
      answerNext('/cliente/libera', { status: 'erro', data: 'x' }, 500);
      expect(responseStatus(await rejectionOf(api.liberarConexao(undefined)))).toBe(500);
    });
  });

  describe('getBoletoBase64String', () => {
    it("returns the invoice's boleto PDF as Base64 text", async () => {
      const { api } = await signedIn();
      const base64 = await api.getBoletoBase64String('70011');
      expect(`${sim.requests[0].method} ${sim.requests[0].path}`).toBe('GET /api/cliente/boleto/id=70011');
      const pdf = Buffer.from(base64, 'base64').toString('latin1');
      expect(pdf.startsWith('%PDF-')).toBe(true);
      expect(pdf).toContain('boleto 70011');
    });

    it.each([
      ['walks up the path', 'x/../../libera'],
      ['carries a query', '1?id=2'],
    ])('refuses an id that %s with ApiServerExeption and sends nothing', async (_label, id) => {
      const { api } = await signedIn();
      await expect(api.getBoletoBase64String(id)).rejects.toBeInstanceOf(ApiServerExeption);
      expect(sim.requests).toEqual([]);
    });

    it.each([
      ['a refusal status with text', { status: 'erro', data: 'abc' }, 'abc'],
      ['no status at all', { data: 'JVBERi0=' }, 'JVBERi0='],
    ])('does not consult the status: %s gives the text', async (_label, body, expected) => {
      const { api } = await signedIn();
      answerNext('/cliente/boleto', body);
      await expect(api.getBoletoBase64String('70011')).resolves.toBe(expected);
    });

    it.each<AnswerCase>([
      ['an empty document', { status: 'ok', data: '' }, 200, ApiServerExeption],
      ['no data', { status: 'ok' }, 200, ApiServerExeption],
      ['a number as data', { status: 'ok', data: 12 }, 200, FormatError],
      ['a success with status 203', { status: 'ok', data: 'JVBERi0=' }, 203, ApiServerExeption],
      ...MALFORMED,
    ])('ends an answer with %s in the matching error', async (_label, body, status, kind) => {
      const { api } = await signedIn();
      answerNext('/cliente/boleto', body, status);
      await expect(api.getBoletoBase64String('70011')).rejects.toBeInstanceOf(kind);
    });

    it("passes the API's 404 for an unknown invoice on as the HTTP client error", async () => {
      const { api } = await signedIn();
      expect(responseStatus(await rejectionOf(api.getBoletoBase64String('99999')))).toBe(404);
    });
  });

  describe('operations IXC does not offer', () => {
    const fatura = aFatura();
    const cartao = new CreditCardModelOrv({
      cardNumber: '4111 1111 1111 1111',
      expiryDate: '12/30',
      cardHolderName: 'ANA SOUZA',
      cvvCode: '123',
    });
    it.each([
      ['getBoletoLink', (api: ApiDataSource) => api.getBoletoLink('70011')],
      ['getLinhadig', (api: ApiDataSource) => api.getLinhadig('70011')],
      ['pagarComPix', (api: ApiDataSource) => api.pagarComPix(undefined, fatura)],
      ['pagarComCartao', (api: ApiDataSource) => api.pagarComCartao(undefined, fatura)],
      ['pagarComCartaoForm', (api: ApiDataSource) => api.pagarComCartaoForm(undefined, cartao, fatura)],
    ])('%s throws NotImplementedError at the call and sends nothing', async (_name, call) => {
      const { api } = await signedIn();
      expect(() => call(api)).toThrow(NotImplementedError);
      expect(sim.requests).toHaveLength(0);
    });
  });
});
