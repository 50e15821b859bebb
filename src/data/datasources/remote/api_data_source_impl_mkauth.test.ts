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
import { createMkauthSimulator, pixCode } from '../../../../tools/simulators/mkauth_simulator';
import type { ApiDataSource } from './api_data_source';
import { ApiDataSourceImplMkauth } from './api_data_source_impl_mkauth';
import { aLocalStore, rejectionOf, responseStatus } from '../../../../test/support/adapter_test_helpers';

type Simulator = ReturnType<typeof createMkauthSimulator>;

const CARLOS = '390.533.447-05';
const OFICINA = '33.785.148/0001-38';
const UNKNOWN = '275.484.389-23';
const API = '/api';

let sim: Simulator;
let baseUrl: string;

beforeAll(async () => {
  sim = createMkauthSimulator({ basePath: API });
  baseUrl = `${await sim.listen()}${API}/`;
});

afterAll(() => sim.close());

beforeEach(() => sim.reset());

function build({ token = '', apiBaseUrl = baseUrl } = {}) {
  const http = createHttpClient();
  const { local, storedToken } = aLocalStore(token);
  const api = new ApiDataSourceImplMkauth(apiBaseUrl, http, local);
  return { api, http, local, storedToken };
}

/** Signs in through the simulator and reads the customer, as the app does after start-up. */
async function signedIn(document = CARLOS) {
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

const errorCode = (error: unknown) => (isAxiosError(error) ? error.code : undefined);

describe('ApiDataSourceImplMkauth', () => {
  describe('construction', () => {
    it('points the shared client at the API and adds the JSON content type, keeping the other headers', () => {
      const http = createHttpClient();
      http.defaults.headers.common['x-kept'] = 'yes';
      http.defaults.headers.common['content-type'] = 'text/plain';
      new ApiDataSourceImplMkauth('https://isp.test.invalid/mk/', http, aLocalStore().local);
      expect(http.defaults.baseURL).toBe('https://isp.test.invalid/mk/');
      expect(http.defaults.headers.common).toEqual({ 'x-kept': 'yes', 'content-type': 'application/json' });
    });

    it.each([
      ['with a final slash', `${API}/`],
      ['without a final slash', API],
    ])('joins sign-in and reading paths to a base URL %s', async (_label, suffix) => {
      const { api } = build({ apiBaseUrl: `${sim.baseUrl}${suffix}` });
      await api.login(CARLOS);
      await api.fetch();
      expect(sim.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST /api/cliente/login',
        'GET /api/cliente/read',
      ]);
    });
  });

  describe('login', () => {
    it.each([CARLOS, '39053344705', OFICINA])('signs %s in with the text as typed and stores the API token', async (typed) => {
      const { api, storedToken } = build();
      await api.login(typed);
      const [request] = sim.requests;
      expect(`${request.method} ${request.path}`).toBe('POST /api/cliente/login');
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.fields).toEqual([['login', typed]]);
      expect(storedToken()).toMatch(/^mka-/);
      expect(sim.sessions.has(storedToken())).toBe(true);
    });

    it('refuses an unknown document with LoginNotFoundExeption and stores nothing', async () => {
      const { api, storedToken } = build();
      await expect(api.login(UNKNOWN)).rejects.toBeInstanceOf(LoginNotFoundExeption);
      expect(storedToken()).toBe('');
    });

    it.each<AnswerCase>([
      ['a refusal that still carries a token', { status: 'erro', data: { token: 'abc' } }, 200, LoginNotFoundExeption],
      ['an empty data object', { status: 'ok', data: {} }, 200, ApiServerExeption],
      ['no data at all', { status: 'ok' }, 200, ApiServerExeption],
      ['an empty token', { status: 'ok', data: { token: '' } }, 200, ApiServerExeption],
      ['a success with status 201', { status: 'ok', data: { token: 'abc' } }, 201, ApiServerExeption],
      ['a list as token', { status: 'ok', data: { token: ['abc'] } }, 200, FormatError],
      ['a token that is no header value', { status: 'ok', data: { token: 'mka-\u0000€' } }, 200, FormatError],
      ...MALFORMED,
    ])('ends an answer with %s in the matching error and stores nothing', async (_label, body, status, kind) => {
      const { api, storedToken } = build();
      answerNext('/cliente/login', body, status);
      await expect(api.login(CARLOS)).rejects.toBeInstanceOf(kind);
      expect(storedToken()).toBe('');
    });

    it('passes an HTTP 500 on as the HTTP client error', async () => {
      const { api } = build();
      answerNext('/cliente/login', { status: 'erro', data: 'falha' }, 500);
      expect(responseStatus(await rejectionOf(api.login(CARLOS)))).toBe(500);
    });

    it('turns the 7000 ms time-out of the shared client into ApiServerExeption', async () => {
      const { api, storedToken } = build();
      sim.failNext({ match: '/cliente/login', delayMs: 7500 });
      const started = Date.now();
      await expect(api.login(CARLOS)).rejects.toBeInstanceOf(ApiServerExeption);
      expect(Date.now() - started).toBeGreaterThanOrEqual(6900);
      expect(storedToken()).toBe('');
    }, 10_000);
  });

  describe('time-outs', () => {
    // Only sign-in and customer reading convert them; the other requests pass the client error on.
    it.each([
      ['login', '/cliente/login', (api: ApiDataSource) => api.login(CARLOS), ApiServerExeption],
      ['fetch', '/cliente/read', (api: ApiDataSource) => api.fetch(), ApiServerExeption],
      ['liberarConexao', '/cliente/libera', (api: ApiDataSource) => api.liberarConexao(undefined), undefined],
      ['pagarComPix', '/cliente/readPixQrCode', (api: ApiDataSource) => api.pagarComPix(undefined, aFatura({ id: 'T5502' })), undefined],
    ])('%s', async (_name, path, call, converted) => {
      const { api, http } = await signedIn();
      http.defaults.timeout = 150;
      sim.failNext({ match: path, delayMs: 400 });
      const error = await rejectionOf(call(api));
      if (converted) expect(error).toBeInstanceOf(converted);
      else expect(errorCode(error)).toBe('ECONNABORTED');
    });

    it.each([
      ['login', (api: ApiDataSource) => api.login(CARLOS)],
      ['fetch', (api: ApiDataSource) => api.fetch()],
    ])('%s passes an error other than a time-out on unchanged', async (_name, call) => {
      const { api } = build({ token: 'mka-any' });
      answerNext('/cliente/', { status: 'erro' }, 503);
      expect(responseStatus(await rejectionOf(call(api)))).toBe(503);
    });
  });

  describe('fetch', () => {
    it('reads the blocked customer with every field, status, date and amount of the seed', async () => {
      const { api, storedToken } = build();
      await api.login(CARLOS);
      const cliente = await api.fetch();

      const request = sim.requests[1];
      expect(`${request.method} ${request.path}`).toBe('GET /api/cliente/read');
      expect(request.headers.authorization).toBe(`Bearer ${storedToken()}`);

      const invoice = (fields: Partial<ConstructorParameters<typeof ClienteFaturaModel>[0]>) =>
        aFatura({ login: 'carlos.oliveira', nome: 'Carlos Oliveira', obs: '', linhaDig: '', urlBoleto: '', ...fields });
      const expected = aCliente({
        cpfCnpj: CARLOS,
        telefones: ['(49) 99222-3344'],
        emails: ['carlos.oliveira@example.test'],
        conexoes: [
          new ClienteConexaoModel({
            id: 'c-118',
            nome: 'Carlos Oliveira',
            email: 'carlos.oliveira@example.test',
            login: 'carlos.oliveira',
            centralSenha: 'portal-118',
            bloqueado: 'sim',
            plano: 'RESIDENCIAL 100M',
            celular: '(49) 99222-3344',
            celular2: '',
            fone: '',
            endereco: 'Rua Hercílio Luz',
            numero: '88',
            complemento: '',
            bairro: 'Copacabana',
            cidade: 'Lages',
            planoValor: '79.90',
            planoDownload: '100M',
            planoUpload: '50M',
            planoDiaVencimento: '15',
          }),
        ],
        faturas: [
          invoice({
            id: 'T5501',
            dataVencimento: midnightInDays(-8),
            status: 'vencido',
            valor: '79.90',
            linhaDig: '00190.00009 03147.200006 00055.011172 1 00000000007990',
          }),
          invoice({
            id: 'T5502',
            dataVencimento: midnightInDays(0),
            status: 'aberto',
            valor: '79.90',
            linhaDig: '00190.00009 03147.200006 00055.021172 5 00000000007990',
          }),
          invoice({ id: 'T5503', dataVencimento: midnightInDays(1), status: 'aberto', valor: '120.00', obs: 'Troca de roteador' }),
          invoice({
            id: 'T5499',
            dataVencimento: midnightInDays(-38),
            status: 'pago',
            valor: '79.90',
            dataPagamento: midnightInDays(-38),
            valorPago: '79.90',
          }),
        ],
      });
      expect(cliente).toBeInstanceOf(ClienteModel);
      expect(cliente.toMap()).toEqual(expected.toMap());
      expect(cliente.equals(expected)).toBe(true);
      expect(cliente.faturas.map((f) => f.dataVencFormatada).slice(1, 3)).toEqual(['Hoje', 'Amanhã']);
    });

    it('reads both contracts and their invoices for a customer with several contracts', async () => {
      const { cliente } = await signedIn(OFICINA);
      expect(cliente.conexoes.map((c) => [c.id, c.login, c.bloqueado, c.getFullAddress])).toEqual([
        ['c-301', 'doisirmaos.oficina', 'nao', 'RUA BENJAMIN CONSTANT, 310, CENTRO, LAGES'],
        ['c-302', 'doisirmaos.escritorio', 'nao', 'RUA BENJAMIN CONSTANT, 312, FUNDOS, CENTRO, LAGES'],
      ]);
      expect(cliente.faturas.map((f) => [f.id, f.login, f.status, f.valor, f.dataVencimento])).toEqual([
        ['T7701', 'doisirmaos.oficina', 'aberto', '189.90', midnightInDays(6)],
        ['T7702', 'doisirmaos.escritorio', 'aberto', '99.00', midnightInDays(6)],
      ]);
    });

    it('sends nothing and throws ClienteNotSignedInException when no token is stored', async () => {
      const { api, http } = build();
      await expect(api.fetch()).rejects.toBeInstanceOf(ClienteNotSignedInException);
      expect(sim.requests).toHaveLength(0);
      expect(http.defaults.headers.common.Authorization).toBeUndefined();
    });

    it('throws LoginNotFoundExeption when the API no longer knows the stored token', async () => {
      const { api } = build({ token: 'mka-expired' });
      await expect(api.fetch()).rejects.toBeInstanceOf(LoginNotFoundExeption);
      expect(sim.requests[0].headers.authorization).toBe('Bearer mka-expired');
    });

    it.each<AnswerCase>([
      ['an invalid-token refusal', { status: 'erro', data: 'invalidToken' }, 200, LoginNotFoundExeption],
      ['an invalid-token marker under another status', { status: 'falha', data: 'invalidToken' }, 200, LoginNotFoundExeption],
      ['another refusal', { status: 'erro', data: 'Cliente inativo' }, 200, ApiServerExeption],
      ['a success with status 204', '', 204, ApiServerExeption],
      ['a success without "cliente"', { status: 'ok', data: {} }, 200, FormatError],
      [
        'a customer without phone list',
        { status: 'ok', data: { cliente: { cpfCnpj: CARLOS, emails: [], conexoes: [], faturas: [] } } },
        200,
        FormatError,
      ],
      [
        'a contract with a numeric name',
        { status: 'ok', data: { cliente: { cpfCnpj: CARLOS, telefones: [], emails: [], conexoes: [{ id: 1, nome: 7 }], faturas: [] } } },
        200,
        FormatError,
      ],
      ...MALFORMED,
    ])('ends an answer with %s in the matching error', async (_label, body, status, kind) => {
      const { api } = build({ token: 'mka-any' });
      answerNext('/cliente/read', body, status);
      await expect(api.fetch()).rejects.toBeInstanceOf(kind);
    });
  });

  describe('the Authorization header', () => {
    it('stays on the shared client after fetch, for unlock, PIX and an adapter built again', async () => {
      const { http, storedToken } = await signedIn();
      const bearer = `Bearer ${storedToken()}`;
      const rebuilt = new ApiDataSourceImplMkauth(baseUrl, http, aLocalStore().local);
      await rebuilt.pagarComPix(undefined, aFatura({ id: 'T5502' }));
      await rebuilt.liberarConexao(undefined);
      await rejectionOf(http.get('/elsewhere'));
      expect(sim.requests.map((r) => r.headers.authorization)).toEqual([bearer, bearer, bearer]);
      expect(http.defaults.headers.common).toEqual({ 'content-type': 'application/json', Authorization: bearer });
    });

    it('never reaches the debug log, nor does the token', async () => {
      const lines: string[] = [];
      const detach = addDebugLogSink((line) => lines.push(line));
      try {
        const { api, storedToken } = await signedIn();
        await api.pagarComPix(undefined, aFatura({ id: 'T5501' }));
        await api.liberarConexao(undefined);
        expect(lines.filter((line) => line.includes(storedToken()) || line.includes('portal-118'))).toEqual([]);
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
      ['a second unlock', CARLOS, 2],
      ['a customer with nothing blocked', OFICINA, 1],
    ])('shows the API refusal text unchanged for %s', async (_label, document, attempts) => {
      const { api, cliente } = await signedIn(document);
      for (let i = 1; i < attempts; i += 1) await api.liberarConexao(cliente);
      expect(await rejectionOf(api.liberarConexao(cliente))).toEqual(new LiberaConexaoException('Seu acesso não está bloqueado.'));
    });

    type UnlockCase = [...AnswerCase, string | undefined];
    it.each<UnlockCase>([
      ['a refusal without data', { status: 'erro' }, 200, LiberaConexaoException, ''],
      ['a refusal with an object as data', { status: 'erro', data: { msg: 'x' } }, 200, FormatError, undefined],
      ['a success with status 201', { status: 'ok' }, 201, ApiServerExeption, undefined],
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

  describe('pagarComPix', () => {
    it.each([
      ['overdue', 'T5501', '79.90'],
      ['due tomorrow', 'T5503', '120.00'],
    ])('sends the %s invoice id as the one form field and returns its code', async (_label, id, valor) => {
      const { api } = await signedIn();
      const code = await api.pagarComPix(undefined, aFatura({ id }));
      const [request] = sim.requests;
      expect(`${request.method} ${request.path}`).toBe('POST /api/cliente/readPixQrCode/');
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.fields).toEqual([['id', id]]);
      expect(code).toBe(pixCode(id, valor));
    });

    it.each([
      ['a paid invoice', 'T5499'],
      ['an invoice of nobody', 'T0000'],
    ])("gives ApiServerExeption for the API's refusal of %s", async (_label, id) => {
      const { api } = await signedIn();
      await expect(api.pagarComPix(undefined, aFatura({ id }))).rejects.toBeInstanceOf(ApiServerExeption);
    });

    it('returns the code of a success answer as it is', async () => {
      const { api } = await signedIn();
      answerNext('/cliente/readPixQrCode', { status: 'ok', data: 'code' });
      await expect(api.pagarComPix(undefined, aFatura({ id: 'T5501' }))).resolves.toBe('code');
    });

    it.each<AnswerCase>([
      ['a refusal without data', { status: 'erro' }, 200, ApiServerExeption],
      ['a refusal with text', { status: 'erro', data: 'Título já pago' }, 200, ApiServerExeption],
      ['an empty code', { status: 'ok', data: '' }, 200, ApiServerExeption],
      ['a success with status 201', { status: 'ok', data: 'code' }, 201, ApiServerExeption],
      ['a success without data', { status: 'ok' }, 200, FormatError],
      ['a number as code', { status: 'ok', data: 42 }, 200, FormatError],
      ...MALFORMED,
    ])('ends an answer with %s in the matching error', async (_label, body, status, kind) => {
      const { api } = await signedIn();
      answerNext('/cliente/readPixQrCode', body, status);
      await expect(api.pagarComPix(undefined, aFatura({ id: 'T5501' }))).rejects.toBeInstanceOf(kind);
    });

    it('passes an HTTP 502 on as the HTTP client error', async () => {
      const { api } = await signedIn();
      answerNext('/cliente/readPixQrCode', '<html>Bad Gateway</html>', 502);
      expect(responseStatus(await rejectionOf(api.pagarComPix(undefined, aFatura({ id: 'T5501' }))))).toBe(502);
    });
  });

  describe('operations MK-Auth does not offer', () => {
    const fatura = aFatura();
    const cartao = new CreditCardModelOrv({
      cardNumber: '4111 1111 1111 1111',
      expiryDate: '12/30',
      cardHolderName: 'CARLOS OLIVEIRA',
      cvvCode: '123',
    });
    it.each([
      ['getBoletoLink', (api: ApiDataSource) => api.getBoletoLink('T5501')],
      ['getLinhadig', (api: ApiDataSource) => api.getLinhadig('T5501')],
      ['pagarComCartao', (api: ApiDataSource) => api.pagarComCartao(undefined, fatura)],
      ['pagarComCartaoForm', (api: ApiDataSource) => api.pagarComCartaoForm(undefined, cartao, fatura)],
    ])('%s throws NotImplementedError at the call and sends nothing', async (_name, call) => {
      const { api } = await signedIn();
      expect(() => call(api)).toThrow(NotImplementedError);
      expect(sim.requests).toHaveLength(0);
    });

    it('getBoletoBase64String rejects with NotImplementedError instead of throwing, and sends nothing', async () => {
      const { api } = await signedIn();
      let pending: Promise<string> | undefined;
      expect(() => {
        pending = api.getBoletoBase64String('T5501');
      }).not.toThrow();
      await expect(pending).rejects.toBeInstanceOf(NotImplementedError);
      expect(sim.requests).toHaveLength(0);
    });
  });
});
