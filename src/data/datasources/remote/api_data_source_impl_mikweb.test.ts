/**
 * @jest-environment node
 */
import { type AxiosError, isAxiosError } from 'axios';

import {
  ApiServerExeption,
  ClienteNotSignedInException,
  FormatError,
  LiberaConexaoException,
  LoginNotFoundExeption,
  MissingParameterException,
  NotImplementedError,
} from '@/core/error/exceptions';
import { ProvedorAcessoStatus, ProvedorApiStatus, ProvedorSistemaNome } from '@/core/constants/provedor_enums';
import { createHttpClient } from '@/core/network/http_client';
import { addDebugLogSink } from '@/core/util/debug_log';
import { ClienteConexaoModel } from '@/data/models/cliente/cliente_conexao_model';
import { ClienteFaturaModel } from '@/data/models/cliente/cliente_fatura_model';
import { ClienteModel } from '@/data/models/cliente/cliente_model';
import { CreditCardModelOrv } from '@/data/models/generic/credit_card/credit_card_model_orv';
import { ProvedorAtendimentoModel } from '@/data/models/provedor/provedor_atendimento_model';
import { ProvedorModel } from '@/data/models/provedor/provedor_model';
import { ProvedorSmtpModel } from '@/data/models/provedor/provedor_smtp_model';
import type { ClienteFaturaFields } from '@/domain/entities/cliente_fatura';

import { aCliente, aFatura, midnightInDays } from '../../../../test/fixtures/cliente_fixtures';
import { createMikwebSimulator, MIKWEB_SIM_TOKEN } from '../../../../tools/simulators/mikweb_simulator';
import { isoDate } from '../../../../tools/simulators/simulator_server';
import { ApiDataSourceImplMikweb } from './api_data_source_impl_mikweb';
import { aLocalStore, rejectionOf } from '../../../../test/support/adapter_test_helpers';

type Simulator = ReturnType<typeof createMikwebSimulator>;
type Entry = Record<string, unknown>;

const MARIA = '111.444.777-35';
const PADARIA = '11.222.333/0001-81';
// Everything but the clock stays real, so the HTTP exchange with the simulator still runs.
const REAL_TIMERS: FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];
const NADA_LIBERADO =
  'Nenhuma conexão liberada. Você não possui conexões reduzidas ou já utilizou o libera recentemente';

function aProvedor(apiBaseUrl: string, token = MIKWEB_SIM_TOKEN): ProvedorModel {
  return new ProvedorModel({
    nome: 'Provedor MikWeb',
    sistema: ProvedorSistemaNome.mikweb,
    apiBaseUrl,
    boletoBaseUrl: '',
    baseUrl: '',
    id: 'provedor-mikweb',
    token,
    telegramChatId: '',
    apiStatus: ProvedorApiStatus.ativa,
    acessoStatus: ProvedorAcessoStatus.liberado,
    atendimento: ProvedorAtendimentoModel.empty(),
    smtp: ProvedorSmtpModel.defaultRecord(),
  });
}

/** The local store over in-memory boxes; `storedToken` reads what sign-in wrote. */
let sim: Simulator;
let baseUrl: string;

beforeAll(async () => {
  sim = createMikwebSimulator();
  baseUrl = `${await sim.listen()}/`;
});

afterAll(() => sim.close());

beforeEach(() => sim.reset());

function build({ token = '', provedor = aProvedor(baseUrl) }: { token?: string; provedor?: ProvedorModel } = {}) {
  const http = createHttpClient();
  const { local, storedToken } = aLocalStore(token);
  const api = new ApiDataSourceImplMikweb(http, local, provedor);
  return { api, http, storedToken };
}

const customerEntry = (id: number) => sim.data.customers.find((c: Entry) => c.id === id) as Entry;
const billingEntry = (id: number) => sim.data.billings.find((b: Entry) => b.id === id) as Entry;
const billingRequests = () => sim.requests.filter((r) => r.path === '/billings');

/** "dd-MM-yyyy" of now plus 48 hours, local. */
function twoDaysAheadDmy(): string {
  const d = new Date(Date.now() + 172_800_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

describe('ApiDataSourceImplMikweb', () => {
  describe('construction', () => {
    it('points the shared client at the API with the provider key, keeping other headers and the time-out', () => {
      const http = createHttpClient();
      http.defaults.headers.common.authentication_key = 'kept';
      http.defaults.headers.common['content-type'] = 'text/plain';
      new ApiDataSourceImplMikweb(http, aLocalStore().local, aProvedor('https://isp.test.invalid/api/', 'k-1'));
      expect(http.defaults.baseURL).toBe('https://isp.test.invalid/api/');
      expect(http.defaults.headers.common).toEqual({
        authentication_key: 'kept',
        'content-type': 'application/json',
        Authorization: 'Bearer k-1',
      });
      expect(http.defaults.timeout).toBe(7000);
    });

    it.each([
      ['with a final slash', '/api/v1', (url: string) => `${url}/api/v1/`],
      ['without a final slash', '/api/v1', (url: string) => `${url}/api/v1`],
    ])('joins the paths to a base URL %s', async (_label, basePath, baseOf) => {
      const nested = createMikwebSimulator({ basePath });
      try {
        const url = await nested.listen();
        const { api, storedToken } = build({ provedor: aProvedor(baseOf(url)) });
        await api.login(MARIA);
        expect(storedToken()).toBe(MARIA);
        expect(nested.requests.map((r) => r.path)).toEqual(['/api/v1/customers/']);
      } finally {
        await nested.close();
      }
    });
  });

  describe('login', () => {
    it.each([MARIA, '11144477735', PADARIA])('signs in %s and stores the text as typed', async (typed) => {
      const { api, storedToken } = build();
      await api.login(typed);
      expect(storedToken()).toBe(typed);
      expect(sim.requests).toHaveLength(1);
      const [request] = sim.requests;
      expect(request).toMatchObject({ method: 'GET', path: '/customers/', query: { search: typed } });
      expect(request.headers).toMatchObject({
        authorization: `Bearer ${MIKWEB_SIM_TOKEN}`,
        'content-type': 'application/json',
      });
    });

    it('sends the typed text as one query value, so it cannot add parameters', async () => {
      const { api } = build();
      await expect(api.login('111&per_page=1000#x')).rejects.toBeInstanceOf(LoginNotFoundExeption);
      expect(sim.requests[0].query).toEqual({ search: '111&per_page=1000#x' });
    });

    it.each<[string, (s: Simulator) => void]>([
      ['an unknown document', () => undefined],
      ['an answer without "customers"', (s) => s.failNext({ status: 200, body: '{"meta":{}}' })],
      ['"customers": null', (s) => s.failNext({ status: 200, body: '{"customers":null}' })],
    ])('refuses %s with LoginNotFoundExeption', async (_label, arrange) => {
      arrange(sim);
      const { api, storedToken } = build();
      await expect(api.login('000.000.001-91')).rejects.toBeInstanceOf(LoginNotFoundExeption);
      expect(storedToken()).toBe('');
    });

    it.each<[unknown, boolean]>([
      ['Ativo', true],
      ['ATIVO', true],
      ['  ativo \t', true],
      ['Inativo', false],
      ['ativa', false],
      ['', false],
      [null, false],
      [undefined, false],
    ])('status %p counts as active: %p', async (status, active) => {
      const entry = customerEntry(501);
      if (status === undefined) delete entry.status;
      else entry.status = status;
      const { api, storedToken } = build();
      const login = api.login(MARIA);
      if (active) await expect(login).resolves.toBeUndefined();
      else await expect(login).rejects.toBeInstanceOf(LoginNotFoundExeption);
      expect(storedToken()).toBe(active ? MARIA : '');
    });

    it('refuses a customer whose entries are all inactive', async () => {
      const { api } = build();
      await expect(api.login('529.982.247-25')).rejects.toBeInstanceOf(LoginNotFoundExeption);
    });

    it('signs in when any entry is active, even after an inactive one', async () => {
      customerEntry(501).status = 'inativo';
      sim.data.customers.push({ ...customerEntry(501), id: 502, status: 'ativo' });
      const { api, storedToken } = build();
      await api.login(MARIA);
      expect(storedToken()).toBe(MARIA);
    });

    it.each<[string, (s: Simulator) => void, number]>([
      ['a provider key the API refuses', () => undefined, 401],
      ['a server fault', (s) => s.failNext({ status: 500, body: '{"error":"boom"}' }), 500],
    ])('passes the HTTP client error of %s through unchanged', async (_label, arrange, status) => {
      arrange(sim);
      const provedor = aProvedor(baseUrl, status === 401 ? 'wrong-key' : MIKWEB_SIM_TOKEN);
      const { api, storedToken } = build({ provedor });
      const error = await rejectionOf(api.login(MARIA));
      expect(isAxiosError(error)).toBe(true);
      expect((error as AxiosError).response?.status).toBe(status);
      expect(storedToken()).toBe('');
    });

    it.each<[string, { status?: number; body?: string }, new () => Error]>([
      ['status 204', { status: 204 }, ApiServerExeption],
      ['HTML instead of JSON', { status: 200, body: '<html>manutenção</html>' }, FormatError],
      ['an empty body', { status: 200, body: '' }, FormatError],
      ['a list at the top level', { status: 200, body: '[]' }, FormatError],
      ['"customers" that is not a list', { status: 200, body: '{"customers":{"id":1}}' }, FormatError],
    ])('ends a sign-in answered with %s with the matching error', async (_label, fault, kind) => {
      sim.failNext(fault);
      const { api, storedToken } = build();
      await expect(api.login(MARIA)).rejects.toBeInstanceOf(kind);
      expect(storedToken()).toBe('');
    });

    it('passes the time-out through as the HTTP client error', async () => {
      sim.failNext({ delayMs: 1500 });
      const { api, http } = build();
      http.defaults.timeout = 200;
      const error = await rejectionOf(api.login(MARIA));
      expect(isAxiosError(error)).toBe(true);
      expect((error as AxiosError).code).toBe('ECONNABORTED');
    });
  });

  describe('fetch', () => {
    const maria = (overrides: Partial<ClienteFaturaFields>) =>
      new ClienteFaturaModel({
        id: '',
        login: 'maria.silva',
        nome: 'Maria da Silva',
        dataVencimento: '',
        status: '',
        valor: '99.90',
        obs: '',
        linhaDig: '',
        urlBoleto: `https://boletos.example.test/mikweb/${overrides.id}`,
        dataPagamento: '',
        valorPago: '',
        dataDesbloqueio: '0',
        ...overrides,
      });

    it('reads the whole customer: connection, contacts and invoices in the order 1, 2, 4, 3', async () => {
      const { api } = build({ token: MARIA });
      const cliente = await api.fetch();
      const expected = new ClienteModel({
        cpfCnpj: MARIA,
        telefones: ['(49) 3222-0001', '(49) 99900-0001', '(49) 99900-0002'],
        emails: ['maria@example.test'],
        conexoes: [
          new ClienteConexaoModel({
            id: '501',
            nome: 'Maria da Silva',
            email: 'maria@example.test',
            login: 'maria.silva',
            centralSenha: 'portal-501',
            bloqueado: 'sim',
            plano: 'Fibra 300M',
            celular: '(49) 3222-0001',
            celular2: '(49) 99900-0001',
            fone: '(49) 99900-0002',
            endereco: 'Rua das Flores',
            numero: '120',
            complemento: 'Apto 3',
            bairro: 'Centro',
            cidade: 'Lages',
            planoValor: '99.90',
            planoDownload: 'Fibra 300M',
            planoUpload: 'Fibra 300M',
            planoDiaVencimento: '10',
          }),
        ],
        faturas: [
          maria({ id: '9003', dataVencimento: midnightInDays(1), status: 'aberto', valor: '15.00', obs: 'Taxa de instalação' }),
          maria({ id: '9002', dataVencimento: midnightInDays(0), status: 'aberto', obs: 'Mensalidade do mês' }),
          maria({ id: '9001', dataVencimento: midnightInDays(-12), status: 'vencido', obs: 'Mensalidade vencida' }),
          maria({ id: '9005', dataVencimento: midnightInDays(30), status: 'aberto', valor: '45.00', obs: 'Parcela 1/3' }),
          maria({
            id: '9004',
            dataVencimento: midnightInDays(-42),
            status: 'pago',
            obs: 'Mensalidade paga',
            dataPagamento: midnightInDays(-40),
            valorPago: '101.50',
          }),
        ],
      });
      expect(cliente).toStrictEqual(expected);
      expect(cliente.equals(expected)).toBe(true);
      expect(cliente.faturas.map((f) => f.dataVencFormatada).slice(0, 2)).toEqual(['Amanhã', 'Hoje']);
    });

    it('asks the four situations of each entry with the fixed query, in this parameter order', async () => {
      const { api } = build({ token: MARIA });
      await api.fetch();
      expect(sim.requests[0]).toMatchObject({ method: 'GET', path: '/customers/', query: { search: MARIA } });
      const queries = billingRequests().map((r) => Object.entries(r.query));
      expect(queries).toHaveLength(4);
      expect(queries.sort((a, b) => a[4][1].localeCompare(b[4][1]))).toEqual(
        ['1', '2', '3', '4'].map((situation) => [
          ['sort_field', 'due_day'],
          ['sort_direction', 'desc'],
          ['customer_id', '501'],
          ['per_page', '12'],
          ['situation_id', situation],
        ]),
      );
      for (const request of billingRequests()) {
        expect(request.headers.authorization).toBe(`Bearer ${MIKWEB_SIM_TOKEN}`);
      }
    });

    it('runs the four billing queries at once: about two rounds of latency, not five', async () => {
      sim.latencyMs = 100;
      const { api } = build({ token: MARIA });
      const started = performance.now();
      await api.fetch();
      const elapsed = performance.now() - started;
      expect(elapsed).toBeGreaterThanOrEqual(195);
      expect(elapsed).toBeLessThan(400);
    });

    it('merges in the order 1, 2, 4, 3 whatever the order of arrival', async () => {
      sim.situationDelayMs = { '1': 120, '2': 80, '4': 40 };
      const { api } = build({ token: MARIA });
      const cliente = await api.fetch();
      expect(cliente.faturas.map((f) => f.id)).toEqual(['9003', '9002', '9001', '9005', '9004']);
    });

    it('stops at the first inactive entry and gathers the contacts of the active ones once each', async () => {
      const { api } = build({ token: PADARIA });
      const cliente = await api.fetch();
      expect(cliente.cpfCnpj).toBe(PADARIA);
      expect(cliente.conexoes.map((c) => [c.id, c.login, c.bloqueado, c.numero])).toEqual([
        ['610', 'paoquente.loja', 'nao', '1500'],
        ['611', 'paoquente.deposito', 'sim', ''],
      ]);
      expect(cliente.telefones).toEqual(['(49) 3222-0610', '(49) 98800-0610', '(49) 98800-0611']);
      expect(cliente.emails).toEqual(['financeiro@paoquente.test', 'compras@paoquente.test']);
      expect(cliente.faturas.map((f) => [f.id, f.login, f.status, f.dataDesbloqueio])).toEqual([
        ['9101', 'paoquente.loja', 'aberto', '0'],
        ['9102', 'paoquente.loja', 'pago', '0'],
        ['9201', 'paoquente.deposito', 'vencido', midnightInDays(-3)],
      ]);
      expect(new Set(billingRequests().map((r) => r.query.customer_id))).toEqual(new Set(['610', '611']));
    });

    it('returns no connection and no invoice when the first entry is inactive', async () => {
      customerEntry(501).status = 'Inativo';
      sim.data.customers.push({ ...customerEntry(501), id: 502, status: 'Ativo' });
      const { api } = build({ token: MARIA });
      const cliente = await api.fetch();
      expect(cliente).toStrictEqual(
        new ClienteModel({ cpfCnpj: MARIA, telefones: [], emails: [], conexoes: [], faturas: [] }),
      );
      expect(billingRequests()).toHaveLength(0);
    });

    it('throws ClienteNotSignedInException without a stored token and sends nothing', async () => {
      const { api } = build();
      await expect(api.fetch()).rejects.toBeInstanceOf(ClienteNotSignedInException);
      expect(sim.requests).toHaveLength(0);
    });

    it.each<[unknown, string]>([
      ['L', 'nao'],
      ['B', 'sim'],
      ['l', 'sim'],
      [' L', 'sim'],
      [null, 'sim'],
      [undefined, 'sim'],
    ])('reads "msg_payment_mk" %p as bloqueado %p', async (value, bloqueado) => {
      const entry = customerEntry(501);
      if (value === undefined) delete entry.msg_payment_mk;
      else entry.msg_payment_mk = value;
      const { api } = build({ token: MARIA });
      const [conexao] = (await api.fetch()).conexoes;
      expect(conexao.bloqueado).toBe(bloqueado);
    });

    it.each<[string, string, unknown, number]>([
      ['situation 1 due yesterday', 'vencido', 1, -1],
      ['situation 1 due today', 'aberto', 1, 0],
      ['situation 2 due in three days', 'aberto', 2, 3],
      ['situation 4 due two days ago', 'vencido', 4, -2],
      ['situation 3 due in ten days', 'pago', 3, 10],
      ['situation "3" as text', 'pago', '3', -10],
      ['situation " 3 " with spaces', 'pago', ' 3 ', -10],
      ['no situation', '', '', -10],
      ['a null situation', '', null, -10],
    ])('%s → status %p', async (_label, status, situation, dueIn) => {
      const billing = billingEntry(9001);
      billing.situation_id = situation;
      // Odd situations are listed under situation 1, as if the API filtered loosely.
      if (typeof situation !== 'number') billing._listedIn = 1;
      billing.due_day = isoDate(dueIn);
      billing.value_paid = '99.90';
      billing.date_payment = isoDate(-1);
      const { api } = build({ token: MARIA });
      const fatura = (await api.fetch()).faturas.find((f) => f.id === '9001');
      expect(fatura).toMatchObject({
        status,
        dataVencimento: midnightInDays(dueIn),
        valorPago: status === 'pago' ? '99.90' : '',
        dataPagamento: status === 'pago' ? midnightInDays(-1) : '',
      });
    });

    // In São Paulo 2018-11-04 had 23 hours (clocks went from 00:00 to 01:00); only the clock is faked.
    it.each([
      ['2018-11-04', 'vencido'],
      ['2018-11-05', 'aberto'],
    ])('at 00:30 after a 23-hour day, a billing due %p is %p', async (dueDay, status) => {
      jest.useFakeTimers({ now: new Date(2018, 10, 5, 0, 30), doNotFake: REAL_TIMERS });
      try {
        Object.assign(billingEntry(9001), { situation_id: 1, due_day: dueDay });
        const { api } = build({ token: MARIA });
        expect((await api.fetch()).faturas.find((f) => f.id === '9001')?.status).toBe(status);
      } finally {
        jest.useRealTimers();
      }
    });

    it('takes numbers and nulls in their text form', async () => {
      Object.assign(customerEntry(501), { id: 501, due_day: 7, number: 120, complement: null, plan: { name: 'X', value: 89.5 } });
      Object.assign(billingEntry(9001), { value: 120.5, reference: null, integration_link: undefined, lock_in: '' });
      const { api } = build({ token: MARIA });
      const cliente = await api.fetch();
      expect(cliente.conexoes[0]).toMatchObject({
        id: '501',
        planoDiaVencimento: '7',
        numero: '120',
        complemento: '',
        plano: 'X',
        planoValor: '89.5',
      });
      expect(cliente.faturas.find((f) => f.id === '9001')).toMatchObject({
        valor: '120.5',
        obs: '',
        urlBoleto: '',
        dataDesbloqueio: '0',
      });
    });

    it.each<[string, { status?: number; body?: string; times?: number }]>([
      ['an answer without "billings"', { status: 200, body: '{"meta":{}}', times: 4 }],
      ['"billings": null', { status: 200, body: '{"billings":null}', times: 4 }],
      ['an empty "billings"', { status: 200, body: '{"billings":[]}', times: 4 }],
    ])('lists no invoice for %s', async (_label, fault) => {
      sim.failNext({ match: '/billings', ...fault });
      const { api } = build({ token: MARIA });
      const cliente = await api.fetch();
      expect(cliente.conexoes).toHaveLength(1);
      expect(cliente.faturas).toEqual([]);
    });

    it.each<[string, (s: Simulator) => void, new (...args: never[]) => Error]>([
      ['a refused customer search', (s) => s.failNext({ match: '/customers/', status: 500 }), ApiServerExeption],
      ['a customer search with status 204', (s) => s.failNext({ match: '/customers/', status: 204 }), ApiServerExeption],
      ['a customer search in HTML', (s) => s.failNext({ match: '/customers/', status: 200, body: '<html></html>' }), FormatError],
      ['an empty customer search', (s) => s.failNext({ match: '/customers/', status: 200, body: '' }), FormatError],
      ['a search without "customers"', (s) => s.failNext({ match: '/customers/', status: 200, body: '{}' }), FormatError],
      ['an entry that is not an object', (s) => s.failNext({ match: '/customers/', status: 200, body: '{"customers":[7]}' }), FormatError],
      ['a refused billing query', (s) => s.failNext({ match: '/billings', status: 503 }), ApiServerExeption],
      ['a billing query with status 201', (s) => s.failNext({ match: '/billings', status: 201, body: '{"billings":[]}' }), ApiServerExeption],
      ['a billing query in HTML', (s) => s.failNext({ match: '/billings', status: 200, body: '<html></html>' }), FormatError],
      ['"billings" that is not a list', (s) => s.failNext({ match: '/billings', status: 200, body: '{"billings":"x"}' }), FormatError],
      ['an active entry without "plan"', (s) => delete customerEntry(501).plan, FormatError],
      ['a "plan" that is a text', () => (customerEntry(501).plan = 'Fibra'), FormatError],
      ['a due day that is not a date', () => (billingEntry(9002).due_day = 'amanhã'), FormatError],
      ['an unreadable payment date on an open billing', () => (billingEntry(9002).date_payment = '24/12/2026'), FormatError],
      ['an unreadable lock-in date', () => (billingEntry(9004).lock_in = 'x'), FormatError],
      ['an amount that is an object', () => (billingEntry(9002).value = { cents: 9990 }), FormatError],
    ])('fails on %s instead of returning part of the customer', async (_label, arrange, kind) => {
      arrange(sim);
      const { api } = build({ token: MARIA });
      await expect(api.fetch()).rejects.toBeInstanceOf(kind);
    });

    it.each([
      ['the customer search', '/customers/'],
      ['one billing query', '/billings'],
    ])('turns a time-out of %s into ApiServerExeption', async (_label, match) => {
      sim.failNext({ match, delayMs: 1500 });
      const { api, http } = build({ token: MARIA });
      http.defaults.timeout = 200;
      await expect(api.fetch()).rejects.toBeInstanceOf(ApiServerExeption);
    });
  });

  describe('liberarConexao', () => {
    it('writes a lock-in two days ahead into the overdue invoice, which then cannot be unlocked again', async () => {
      const { api } = build({ token: MARIA });
      await api.liberarConexao(await api.fetch());
      const puts = sim.requests.filter((r) => r.method === 'PUT');
      expect(puts).toHaveLength(1);
      expect(puts[0]).toMatchObject({ path: '/billings/9001/add_observation', json: { lock_in: twoDaysAheadDmy() } });
      expect(puts[0].headers).toMatchObject({
        authorization: `Bearer ${MIKWEB_SIM_TOKEN}`,
        'content-type': 'application/json',
      });
      expect(JSON.parse(puts[0].rawBody)).toEqual({ lock_in: twoDaysAheadDmy() });

      const depois = await api.fetch();
      expect(depois.faturas.find((f) => f.id === '9001')?.dataDesbloqueio).toBe(midnightInDays(2));
      sim.requests.length = 0;
      await expect(api.liberarConexao(depois)).rejects.toEqual(new LiberaConexaoException(NADA_LIBERADO));
      expect(sim.requests).toHaveLength(0);
    });

    it('sends one PUT per eligible invoice, all with the same lock-in text', async () => {
      const cliente = aCliente({
        faturas: [
          aFatura({ id: '9001', status: 'vencido', dataDesbloqueio: '0' }),
          aFatura({ id: '9002', status: 'vencido', dataDesbloqueio: '' }),
          aFatura({ id: '9003', status: 'aberto', dataDesbloqueio: '' }),
          aFatura({ id: '9004', status: 'pago', dataDesbloqueio: '' }),
          aFatura({ id: '9005', status: 'vencido', dataDesbloqueio: midnightInDays(29) }),
        ],
      });
      const { api } = build({ token: MARIA });
      await api.liberarConexao(cliente);
      const puts = sim.requests.filter((r) => r.method === 'PUT');
      expect(puts.map((r) => r.path).sort()).toEqual([
        '/billings/9001/add_observation',
        '/billings/9002/add_observation',
        '/billings/9005/add_observation',
      ]);
      expect(new Set(puts.map((r) => r.rawBody))).toEqual(new Set([JSON.stringify({ lock_in: twoDaysAheadDmy() })]));
    });

    it.each<[string, ClienteFaturaModel[]]>([
      ['no invoice', []],
      ['only open and paid invoices', [aFatura({ status: 'aberto' }), aFatura({ status: 'pago' })]],
      ['an overdue invoice unlocked two days ago', [aFatura({ status: 'vencido', dataDesbloqueio: midnightInDays(-2) })]],
      ['an overdue invoice with a lock-in 10 days ahead', [aFatura({ status: 'vencido', dataDesbloqueio: midnightInDays(10) })]],
      ['a status in capitals', [aFatura({ status: 'VENCIDO', dataDesbloqueio: '' })]],
    ])('refuses %s with the text to show, sending nothing', async (_label, faturas) => {
      const { api } = build({ token: MARIA });
      const error = await rejectionOf(api.liberarConexao(aCliente({ faturas })));
      expect(error).toBeInstanceOf(LiberaConexaoException);
      expect((error as Error).message).toBe(NADA_LIBERADO);
      expect(sim.requests).toHaveLength(0);
    });

    it.each(['../9002', '9002/../../customers?x=', '9002?x=1', ''])(
      'refuses an invoice id %p with ApiServerExeption before any PUT, even after a plain one',
      async (id) => {
        const cliente = aCliente({
          faturas: [aFatura({ id: '9001', status: 'vencido' }), aFatura({ id, status: 'vencido' })],
        });
        const { api } = build({ token: MARIA });
        await expect(api.liberarConexao(cliente)).rejects.toBeInstanceOf(ApiServerExeption);
        expect(sim.requests).toHaveLength(0);
      },
    );

    it('throws MissingParameterException without a customer', async () => {
      const { api } = build({ token: MARIA });
      await expect(api.liberarConexao(undefined)).rejects.toBeInstanceOf(MissingParameterException);
      expect(sim.requests).toHaveLength(0);
    });

    it.each<[string, (s: Simulator) => void, number]>([
      ['a refused PUT', (s) => s.failNext({ match: '/billings/9001/', status: 500, body: '{"error":"x"}' }), 500],
      ['a billing the system does not know', (s) => s.data.billings.splice(0, 1), 404],
    ])('waits for every PUT and passes the HTTP client error of %s through', async (_label, arrange, status) => {
      arrange(sim);
      const cliente = aCliente({
        faturas: [aFatura({ id: '9001', status: 'vencido' }), aFatura({ id: '9002', status: 'vencido' })],
      });
      const { api } = build({ token: MARIA });
      const error = await rejectionOf(api.liberarConexao(cliente));
      expect(isAxiosError(error)).toBe(true);
      expect((error as AxiosError).response?.status).toBe(status);
      expect(sim.requests.filter((r) => r.method === 'PUT')).toHaveLength(2);
      expect(billingEntry(9002).lock_in).toBe(isoDate(2));
    });
  });

  describe('operations MikWeb does not offer', () => {
    const fatura = aFatura();
    const cartao = new CreditCardModelOrv({
      cardNumber: '4111111111111111',
      expiryDate: '07/2031',
      cardHolderName: 'MARIA DA SILVA',
      cvvCode: '123',
    });

    it.each<[string, (api: ApiDataSourceImplMikweb) => unknown]>([
      ['getBoletoLink', (api) => api.getBoletoLink('9001')],
      ['getLinhadig', (api) => api.getLinhadig('9001')],
      ['pagarComPix', (api) => api.pagarComPix(aCliente(), fatura)],
      ['pagarComCartao', (api) => api.pagarComCartao(aCliente(), fatura)],
      ['pagarComCartaoForm', (api) => api.pagarComCartaoForm(aCliente(), cartao, fatura)],
    ])('%s throws NotImplementedError at the call and sends nothing', (_name, call) => {
      const { api } = build({ token: MARIA });
      expect(() => call(api)).toThrow(NotImplementedError);
      expect(sim.requests).toHaveLength(0);
    });

    it('getBoletoBase64String rejects with NotImplementedError and sends nothing', async () => {
      const { api } = build({ token: MARIA });
      await expect(api.getBoletoBase64String('9001')).rejects.toBeInstanceOf(NotImplementedError);
      expect(sim.requests).toHaveLength(0);
    });
  });

  it('never writes the provider key or a portal password to the debug log', async () => {
    const lines: string[] = [];
    const detach = addDebugLogSink((line) => lines.push(line));
    try {
      const { api } = build({ token: MARIA });
      await api.login(MARIA);
      const cliente = await api.fetch();
      await api.liberarConexao(cliente);
      billingEntry(9002).due_day = 'amanhã';
      await expect(api.fetch()).rejects.toBeInstanceOf(FormatError);
    } finally {
      detach();
    }
    expect(lines.filter((line) => line.includes(MIKWEB_SIM_TOKEN) || line.includes('portal-501'))).toEqual([]);
  });
});
