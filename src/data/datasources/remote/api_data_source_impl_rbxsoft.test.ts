/**
 * @jest-environment node
 */
import {
  ApiServerExeption,
  ClienteNotSignedInException,
  FormatError,
  LiberaConexaoException,
  LoginNotFoundExeption,
  MissingParameterException,
  NotImplementedError,
  ResourceUnavailableException,
} from '@/core/error/exceptions';
import { ProvedorAcessoStatus, ProvedorApiStatus, ProvedorSistemaNome } from '@/core/constants/provedor_enums';
import { createHttpClient } from '@/core/network/http_client';
import { addDebugLogSink } from '@/core/util/debug_log';
import { HiveDataSourceImpl, LocalKeys } from '@/data/datasources/local/hive_data_source_impl';
import { ClienteConexaoModel } from '@/data/models/cliente/cliente_conexao_model';
import { ClienteFaturaModel } from '@/data/models/cliente/cliente_fatura_model';
import { ClienteModel } from '@/data/models/cliente/cliente_model';
import { CreditCardModelOrv } from '@/data/models/generic/credit_card/credit_card_model_orv';
import { ProvedorAtendimentoModel } from '@/data/models/provedor/provedor_atendimento_model';
import { ProvedorModel } from '@/data/models/provedor/provedor_model';
import { ProvedorSmtpModel } from '@/data/models/provedor/provedor_smtp_model';
import type { ClienteConexaoFields } from '@/domain/entities/cliente_conexao';
import type { ClienteFaturaFields } from '@/domain/entities/cliente_fatura';

import { MemoryLocalBox } from '../../../../test/fakes/memory_local_box';
import { aCliente, aConexao, aFatura, midnightInDays } from '../../../../test/fixtures/cliente_fixtures';
import {
  createRbxsoftSimulator,
  JSON_PATH,
  QUERY_PATH,
  RBXSOFT_SIM_TOKEN,
} from '../../../../tools/simulators/rbxsoft_simulator';
import { isoDate } from '../../../../tools/simulators/simulator_server';
import { ApiDataSourceImplRbxsoft, COMPROVANTE_PLACEHOLDER } from './api_data_source_impl_rbxsoft';
import { rejectionOf } from '../../../../test/support/adapter_test_helpers';

type Simulator = ReturnType<typeof createRbxsoftSimulator>;
type Fault = { status?: number; body?: string; delayMs?: number };
type ErrorKind = new (...args: never[]) => Error;

const MARIA_CPF = '111.444.777-35';
const NENHUMA_BLOQUEADA = 'Parece que não existe nenhuma conexão bloqueada.';
const NADA_NOTIFICADO =
  'Não existe nenhuma conexão bloqueada ou você já utilizou essa opção neste período de faturamento.';

const documentFilter = (digits: string) => `CNPJ_CNPF = '${digits}' && (Situacao = 'A' || Situacao = 'B' )`;
const customerFilter = (code: string) => `Codigo = '${code}' && (Situacao = 'A' || Situacao = 'B' )`;
const contractFilter = (code: string) =>
  `Clientes.Codigo = '${code}' && (Contratos.Situacao='A' || Contratos.Situacao='B')`;
const queryBody = (operation: string, filtro: string) => ({
  [operation]: { Autenticacao: { ChaveIntegracao: RBXSOFT_SIM_TOKEN }, Filtro: filtro },
});

function aProvedor(baseUrl: string, token = RBXSOFT_SIM_TOKEN): ProvedorModel {
  return new ProvedorModel({
    nome: 'Provedor RouterBox',
    sistema: ProvedorSistemaNome.rbxsoft,
    apiBaseUrl: 'https://api.isp.test.invalid/',
    boletoBaseUrl: '',
    baseUrl,
    id: 'provedor-rbx',
    tokenName: '',
    tokenValue: token,
    token,
    telegramChatId: '',
    apiStatus: ProvedorApiStatus.ativa,
    acessoStatus: ProvedorAcessoStatus.liberado,
    atendimento: ProvedorAtendimentoModel.empty(),
    smtp: ProvedorSmtpModel.defaultRecord(),
  });
}

let sim: Simulator;
let baseUrl: string;
let logLines: string[];
const removeSink = addDebugLogSink((line) => logLines.push(line));

beforeAll(async () => {
  sim = createRbxsoftSimulator();
  baseUrl = `${await sim.listen()}/`;
});

afterAll(async () => {
  removeSink();
  await sim.close();
});

beforeEach(() => {
  sim.reset();
  logLines = [];
});

// Whatever a test did, no log line may carry the integration key, a portal password or a customer code.
afterEach(() => {
  for (const line of logLines) expect(line).not.toMatch(/rbxsoft-sim-key|senha-|1001|2002/);
});

function build({ token = '', timeoutMs, provedor }: { token?: string; timeoutMs?: number; provedor?: ProvedorModel } = {}) {
  const http = createHttpClient();
  if (timeoutMs) http.defaults.timeout = timeoutMs;
  const boxSecure = new MemoryLocalBox(token ? { [LocalKeys.boxSecure.token]: token } : {});
  const local = new HiveDataSourceImpl(boxSecure, new MemoryLocalBox(), new MemoryLocalBox());
  const api = new ApiDataSourceImplRbxsoft(http, local, provedor ?? aProvedor(baseUrl));
  return { api, http, storedToken: () => local.getToken() };
}

const requestsOf = (operation: string) =>
  sim.requests.filter((r) => r.json && typeof r.json === 'object' && operation in (r.json as object));

/** A connection as fromMapRbxsoft reads a contract: no e-mail, phones, password or speeds. */
function rbxConexao(fields: Partial<ClienteConexaoFields>): ClienteConexaoModel {
  return aConexao({
    email: '',
    centralSenha: '',
    celular: '',
    celular2: '',
    fone: '',
    planoDownload: '',
    planoUpload: '',
    complemento: '',
    cidade: 'Lages',
    ...fields,
  });
}

/** An unpaid document as fromMapRbxsoft reads it, due `days` from today. */
function rbxFatura(id: number, contrato: string, days: number, fields: Partial<ClienteFaturaFields>): ClienteFaturaModel {
  return aFatura({
    id: String(id),
    login: `${contrato}-${id}`,
    dataVencimento: midnightInDays(days),
    status: days < 0 ? 'vencido' : 'aberto',
    linhaDig: '',
    urlBoleto: '',
    dataPagamento: '',
    valorPago: '',
    dataDesbloqueio: '',
    ...fields,
  });
}

function expectedMaria(): ClienteModel {
  const fatura = (id: number, days: number, valor: string, obs: string) =>
    rbxFatura(id, '5001', days, { nome: 'Rua das Flores 120', valor, obs });
  return new ClienteModel({
    cpfCnpj: MARIA_CPF,
    // TelResidencial repeats TelCelular and is listed once.
    telefones: ['(49) 99900-1001', '(49) 3222-1001'],
    emails: ['maria@example.test'],
    conexoes: [
      rbxConexao({
        id: '5001',
        nome: 'Maria da Silva',
        login: '1001',
        bloqueado: 'sim',
        plano: 'Fibra 300M',
        endereco: 'Rua das Flores',
        numero: '120',
        complemento: 'Apto 3',
        bairro: 'Centro',
        planoValor: '99.90',
        planoDiaVencimento: '10',
      }),
    ],
    faturas: [
      fatura(7001, -12, '99.90', 'Mensalidade vencida'),
      fatura(7002, -35, '99.90', 'Mensalidade anterior'),
      fatura(7003, 0, '99.90', 'Mensalidade do mês'),
      fatura(7004, 1, '15.00', 'Taxa de instalação'),
    ],
  });
}

describe('ApiDataSourceImplRbxsoft', () => {
  describe('construction', () => {
    it('sets the base URL and the two headers on the shared client, keeping the other headers and the time-out', () => {
      const http = createHttpClient();
      http.defaults.headers.common.Authorization = 'Bearer kept';
      http.defaults.headers.common['content-type'] = 'text/plain';
      const local = new HiveDataSourceImpl(new MemoryLocalBox(), new MemoryLocalBox(), new MemoryLocalBox());
      new ApiDataSourceImplRbxsoft(http, local, aProvedor('https://rbx.isp.test.invalid/', 'chave-1'));
      expect(http.defaults.baseURL).toBe('https://rbx.isp.test.invalid/');
      expect(http.defaults.headers.common).toEqual({
        Authorization: 'Bearer kept',
        'content-type': 'application/json',
        authentication_key: 'chave-1',
      });
      expect(http.defaults.timeout).toBe(7000);
    });

    it('sends to absolute addresses, so a later change of the shared base URL does not redirect it', async () => {
      const { api, http } = build();
      http.defaults.baseURL = 'http://127.0.0.1:9/elsewhere/';
      await api.login(MARIA_CPF);
      expect(sim.requests.map((r) => [r.method, r.path])).toEqual([['POST', QUERY_PATH]]);
    });

    it('joins a base URL written without the final "/" into working addresses', async () => {
      const { api } = build({ token: '1001', provedor: aProvedor(String(sim.baseUrl)) });
      await api.fetch();
      expect(sim.requests.map((r) => r.path)).toEqual([QUERY_PATH, QUERY_PATH, JSON_PATH]);
    });
  });

  describe('login', () => {
    it.each([
      ['a CPF with dots and a dash', MARIA_CPF, '11144477735', '1001'],
      ['a CNPJ with its punctuation', '11.222.333/0001-81', '11222333000181', '2002'],
      ['bare digits with spaces around', ' 11144477735 ', '11144477735', '1001'],
    ])('with %s queries the digits and stores the customer code', async (_, typed, digits, code) => {
      const { api, storedToken } = build();
      await api.login(typed);
      expect(storedToken()).toBe(code);
      expect(sim.requests).toHaveLength(1);
      const [request] = sim.requests;
      expect(request.path).toBe(QUERY_PATH);
      expect(request.json).toEqual(queryBody('ConsultaClientes', documentFilter(digits)));
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authentication_key).toBe(RBXSOFT_SIM_TOKEN);
    });

    it.each([
      ['maria|senha-1001', 'maria', 'senha-1001', '1001'],
      ['paoquente|senha-2002|ignored', 'paoquente', 'senha-2002', '2002'],
    ])('with "%s" validates user and password on the JSON service', async (typed, user, password, code) => {
      const { api, storedToken } = build();
      await api.login(typed);
      expect(storedToken()).toBe(code);
      expect(sim.requests.map((r) => [r.path, r.json])).toEqual([
        [JSON_PATH, { authentication_validation: { user, password } }],
      ]);
    });

    it.each<[string, string, { op?: string; fault?: Fault }, ErrorKind]>([
      ['an unknown document', '000.000.001-91', {}, LoginNotFoundExeption],
      ['a cancelled customer', '529.982.247-25', {}, LoginNotFoundExeption],
      ['a wrong password (412)', 'maria|errada', {}, LoginNotFoundExeption],
      ['status 500', MARIA_CPF, { op: 'ConsultaClientes', fault: { status: 500, body: '{}' } }, LoginNotFoundExeption],
      ['status 412', MARIA_CPF, { op: 'ConsultaClientes', fault: { status: 412, body: '{}' } }, LoginNotFoundExeption],
      ['status 503', MARIA_CPF, { op: 'ConsultaClientes', fault: { status: 503, body: '{}' } }, ApiServerExeption],
      ['status 204', MARIA_CPF, { op: 'ConsultaClientes', fault: { status: 204 } }, ApiServerExeption],
      ['an HTML page', MARIA_CPF, { op: 'ConsultaClientes', fault: { body: '<html>erro</html>' } }, ApiServerExeption],
      ['an empty body', MARIA_CPF, { op: 'ConsultaClientes', fault: { status: 200 } }, ApiServerExeption],
      ['a top-level list', MARIA_CPF, { op: 'ConsultaClientes', fault: { body: '[]' } }, ApiServerExeption],
      ['"result" that is no list', MARIA_CPF, { op: 'ConsultaClientes', fault: { body: '{"result":{}}' } }, ApiServerExeption],
      ['no "result"', MARIA_CPF, { op: 'ConsultaClientes', fault: { body: '{}' } }, LoginNotFoundExeption],
      ['an entry without "Codigo"', MARIA_CPF, { op: 'ConsultaClientes', fault: { body: '{"result":[{"Nome":"x"}]}' } }, LoginNotFoundExeption],
      ['a numeric "Codigo"', MARIA_CPF, { op: 'ConsultaClientes', fault: { body: '{"result":[{"Codigo":1001}]}' } }, ApiServerExeption],
      ['an empty "Codigo"', MARIA_CPF, { op: 'ConsultaClientes', fault: { body: '{"result":[{"Codigo":""}]}' } }, LoginNotFoundExeption],
      ['no "customer_id"', 'maria|senha-1001', { op: 'authentication_validation', fault: { body: '{"result":{}}' } }, LoginNotFoundExeption],
      ['no "result" to the validation', 'maria|senha-1001', { op: 'authentication_validation', fault: { body: '{}' } }, LoginNotFoundExeption],
      ['a "customer_id" object', 'maria|senha-1001', { op: 'authentication_validation', fault: { body: '{"result":{"customer_id":{}}}' } }, ApiServerExeption],
      ...['true', '1.5', '-5e-324', '1e400', '"abc"', '"1001 OR 1=1"'].map(
        (codigo): [string, string, { op?: string; fault?: Fault }, ErrorKind] => [
          `a "customer_id" ${codigo} that is no whole number`,
          'maria|senha-1001',
          { op: 'authentication_validation', fault: { body: `{"result":{"customer_id":${codigo}}}` } },
          ApiServerExeption,
        ],
      ),
      ['a "Codigo" that is no whole number', MARIA_CPF, { op: 'ConsultaClientes', fault: { body: '{"result":[{"Codigo":"abc"}]}' } }, ApiServerExeption],
    ])('refused with %s', async (_, typed, { op, fault }, kind) => {
      if (op && fault) sim.failNextOperation(op, fault);
      const { api, storedToken } = build();
      const error = await rejectionOf(api.login(typed));
      expect(error).toBeInstanceOf(kind);
      expect(storedToken()).toBe('');
    });

    it('logs an unreadable answer without the typed password', async () => {
      sim.failNextOperation('authentication_validation', { body: '<html>' });
      await expect(build().api.login('maria|senha-1001')).rejects.toBeInstanceOf(ApiServerExeption);
      expect(logLines).toEqual([expect.stringMatching(/^eeror /)]);
    });

    it('with a wrong integration key is a server fault (401)', async () => {
      const { api } = build({ provedor: aProvedor(baseUrl, 'outra-chave') });
      await expect(api.login(MARIA_CPF)).rejects.toBeInstanceOf(ApiServerExeption);
    });

    it('gives up with a server fault when the answer does not come in time', async () => {
      sim.failNextOperation('ConsultaClientes', { delayMs: 600 });
      const { api, storedToken } = build({ timeoutMs: 150 });
      await expect(api.login(MARIA_CPF)).rejects.toBeInstanceOf(ApiServerExeption);
      expect(storedToken()).toBe('');
    });
  });

  describe('fetch', () => {
    it('reads the signed-in customer: document, phones, e-mail, listed contracts and unpaid documents', async () => {
      const { api } = build();
      await api.login(MARIA_CPF);
      sim.requests.length = 0;
      const cliente = await api.fetch();
      expect(cliente).toEqual(expectedMaria());
      expect(cliente.equals(expectedMaria())).toBe(true);
      expect(cliente.faturas.map((f) => f.dataVencFormatada).slice(2)).toEqual(['Hoje', 'Amanhã']);
    });

    it('sends both queries before the invoice request, with the exact filters and the code as a JSON number', async () => {
      await build({ token: '1001' }).api.fetch();
      const [first, second, third] = sim.requests;
      expect([first.json, second.json]).toEqual(
        expect.arrayContaining([
          queryBody('ConsultaContratos', contractFilter('1001')),
          queryBody('ConsultaClientes', customerFilter('1001')),
        ]),
      );
      expect([first.path, second.path, third.path]).toEqual([QUERY_PATH, QUERY_PATH, JSON_PATH]);
      expect(third.json).toEqual({ get_unpaid_document: { customer_id: 1001, account_number: 3 } });
      expect(sim.requests).toHaveLength(3);
    });

    it('reads a customer with several contracts in their order, leaving the cancelled one out', async () => {
      const cliente = await build({ token: '2002' }).api.fetch();
      expect(cliente.cpfCnpj).toBe('11.222.333/0001-81');
      expect(cliente.telefones).toEqual(['(49) 3222-2002']);
      expect(cliente.conexoes.map((c) => [c.id, c.bloqueado, c.numero, c.getFullAddress])).toEqual([
        ['5101', 'nao', '1500', 'AVENIDA BRASIL, 1500, CORAL, LAGES'],
        ['5102', 'sim', '', 'RUA FREI ROGÉRIO, N/A, CENTRO, LAGES'],
        ['5103', 'nao', '2', 'RUA NOVA, 2, SALA 4, UNIVERSITÁRIO, LAGES'],
      ]);
      expect(cliente.faturas).toEqual([
        rbxFatura(7101, '5102', -5, { nome: 'Rua Frei Rogério S/N', valor: '129.50', obs: 'Depósito' }),
        rbxFatura(7102, '5101', 20, { nome: 'Avenida Brasil 1500', valor: '249.00', obs: 'Loja' }),
      ]);
    });

    it('runs the two queries at the same time', async () => {
      sim.failNextOperation('ConsultaContratos', { delayMs: 300 });
      sim.failNextOperation('ConsultaClientes', { delayMs: 300 });
      const started = Date.now();
      await build({ token: '1001' }).api.fetch();
      // One after the other they would take 600 ms before the invoice request.
      expect(Date.now() - started).toBeLessThan(550);
    });

    it.each<[string, Fault]>([
      ['status 500', { status: 500, body: '{"erro_desc":"x"}' }],
      ['an HTML page', { body: '<html>erro</html>' }],
      ['"result" that is no list', { body: '{"result":"x"}' }],
      ['a numeric document', { body: '{"result":[{"CNPJ_CNPF":11144477735}]}' }],
      ['a numeric phone after readable ones', { body: '{"result":[{"CNPJ_CNPF":"x","TelCelular":"1","TelComercial":2}]}' }],
    ])('ignores a customer-data answer with %s: no document, phones or e-mail, the rest complete', async (_, fault) => {
      sim.failNextOperation('ConsultaClientes', fault);
      const cliente = await build({ token: '1001' }).api.fetch();
      expect(cliente).toEqual(expectedMaria().copyWith({ cpfCnpj: '1001', telefones: [], emails: [] }));
    });

    it('without a signed-in customer sends nothing', async () => {
      await expect(build().api.fetch()).rejects.toBeInstanceOf(ClienteNotSignedInException);
      expect(sim.requests).toHaveLength(0);
    });

    it.each(['abc', "1' || Codigo <> '0", '12.5'])('refuses the stored code %p before any request', async (token) => {
      await expect(build({ token }).api.fetch()).rejects.toBeInstanceOf(ApiServerExeption);
      expect(sim.requests).toHaveLength(0);
    });

    it.each<[string, string, string, Fault | undefined, ErrorKind]>([
      ['an unknown code (500)', '9999', 'ConsultaContratos', undefined, ClienteNotSignedInException],
      ['no contract', '1001', 'ConsultaContratos', { body: '{"result":[]}' }, ClienteNotSignedInException],
      ['no contract list', '1001', 'ConsultaContratos', { body: '{}' }, ClienteNotSignedInException],
      ['contracts refused with 503', '1001', 'ConsultaContratos', { status: 503, body: '{}' }, ApiServerExeption],
      ['contracts as HTML', '1001', 'ConsultaContratos', { body: '<html>' }, ApiServerExeption],
      ['contracts with status 204', '1001', 'ConsultaContratos', { status: 204 }, ApiServerExeption],
      ['contracts that are no list', '1001', 'ConsultaContratos', { body: '{"result":{}}' }, ApiServerExeption],
      ['a numeric contract number', '1001', 'ConsultaContratos', { body: '{"result":[{"Numero":5001}]}' }, ApiServerExeption],
      ['invoices refused with 500', '1001', 'get_unpaid_document', { status: 500, body: '{}' }, ClienteNotSignedInException],
      ['invoices refused with 502', '1001', 'get_unpaid_document', { status: 502, body: '{}' }, ApiServerExeption],
      ['invoices as an empty body', '1001', 'get_unpaid_document', { status: 200 }, ApiServerExeption],
      ['invoices that are no list', '1001', 'get_unpaid_document', { body: '{"result":5}' }, ApiServerExeption],
      ['an invoice without address', '1001', 'get_unpaid_document', { body: '{"result":[{"id":1,"due_date":"2024-01-05"}]}' }, ApiServerExeption],
      ['an invoice with a malformed due date', '1001', 'get_unpaid_document', { body: '{"result":[{"id":1,"address":{},"due_date":"05/01/2024"}]}' }, ApiServerExeption],
    ])('fails on %s', async (_, token, op, fault, kind) => {
      if (fault) sim.failNextOperation(op, fault);
      await expect(build({ token }).api.fetch()).rejects.toBeInstanceOf(kind);
    });

    it('reads an invoice answer without "result" as no invoices', async () => {
      sim.failNextOperation('get_unpaid_document', { body: '{}' });
      const cliente = await build({ token: '1001' }).api.fetch();
      expect(cliente).toEqual(expectedMaria().copyWith({ faturas: [] }));
    });

    it('gives up with a server fault when the invoices do not come in time', async () => {
      sim.failNextOperation('get_unpaid_document', { delayMs: 600 });
      await expect(build({ token: '1001', timeoutMs: 150 }).api.fetch()).rejects.toBeInstanceOf(ApiServerExeption);
    });
  });

  describe('liberarConexao', () => {
    const notice = (customerId: number, documentId: number) => ({
      send_payment_notification: {
        customer_id: customerId,
        document_id: documentId,
        payment_date: isoDate(0),
        file: { name: 'comprovante.pdf', data: COMPROVANTE_PLACEHOLDER },
      },
    });
    const sentNotices = () => requestsOf('send_payment_notification').map((r) => r.json);

    it('sends one payment notice per overdue invoice and blocked connection, and the contract is released', async () => {
      const { api } = build({ token: '1001' });
      await api.liberarConexao(await api.fetch());
      expect(sentNotices()).toEqual(expect.arrayContaining([notice(1001, 7001), notice(1001, 7002)]));
      expect(sentNotices()).toHaveLength(2);
      expect((await api.fetch()).conexoes[0].bloqueado).toBe('nao');
    });

    it('attaches a fixed 360-character Base64 receipt', () => {
      expect(COMPROVANTE_PLACEHOLDER).toHaveLength(360);
      expect(Buffer.from(COMPROVANTE_PLACEHOLDER, 'base64')).toHaveLength(269);
    });

    it('succeeds when one of two notices is refused', async () => {
      sim.failNextOperation('send_payment_notification', { status: 500, body: '{"erro_desc":"x"}' });
      const { api } = build({ token: '1001' });
      await expect(api.liberarConexao(await api.fetch())).resolves.toBeUndefined();
      expect(sentNotices()).toHaveLength(2);
    });

    it('sends the notices at the same time', async () => {
      const { api } = build({ token: '1001' });
      const cliente = await api.fetch();
      sim.failNextOperation('send_payment_notification', { delayMs: 300 });
      sim.failNextOperation('send_payment_notification', { delayMs: 300 });
      const started = Date.now();
      await api.liberarConexao(cliente);
      // One after the other the two notices would take 600 ms.
      expect(Date.now() - started).toBeLessThan(550);
      expect(sentNotices()).toHaveLength(2);
    });

    it('fails with the text to show when every notice is refused (a second unlock)', async () => {
      const { api } = build({ token: '1001' });
      const cliente = await api.fetch();
      await api.liberarConexao(cliente);
      const error = await rejectionOf(api.liberarConexao(cliente));
      expect(error).toEqual(new LiberaConexaoException(NADA_NOTIFICADO));
      expect(sentNotices()).toHaveLength(4);
    });

    it('pairs every overdue invoice with every blocked connection, whatever the case of "sim"', async () => {
      const cliente = aCliente({
        conexoes: [aConexao({ login: '1001', bloqueado: 'SIM' }), aConexao({ login: '2002', bloqueado: 'sim' }), aConexao({ login: '3003' })],
        faturas: [aFatura({ id: '7001', status: 'vencido' }), aFatura({ id: '7003' }), aFatura({ id: '7101', status: 'vencido' })],
      });
      await build().api.liberarConexao(cliente);
      expect(sentNotices()).toEqual(
        expect.arrayContaining([notice(1001, 7001), notice(2002, 7001), notice(1001, 7101), notice(2002, 7101)]),
      );
      expect(sentNotices()).toHaveLength(4);
    });

    it.each<[string, ClienteModel | undefined, Error]>([
      ['no customer', undefined, new MissingParameterException()],
      ['no blocked connection', aCliente({ conexoes: [aConexao({ bloqueado: 'nao' })], faturas: [aFatura({ status: 'vencido' })] }), new LiberaConexaoException(NENHUMA_BLOQUEADA)],
      ['no overdue invoice', aCliente({ conexoes: [aConexao({ login: '1001', bloqueado: 'sim' })], faturas: [aFatura({ status: 'aberto' }), aFatura({ status: 'Vencido' })] }), new LiberaConexaoException(NADA_NOTIFICADO)],
      ['a connection code that is no number', aCliente({ conexoes: [aConexao({ login: 'maria.silva', bloqueado: 'sim' })], faturas: [aFatura({ id: '7001', status: 'vencido' })] }), new FormatError('a connection code is not a whole number')],
    ])('with %s fails and sends nothing', async (_, cliente, expected) => {
      const error = await rejectionOf(build().api.liberarConexao(cliente));
      expect(error).toEqual(expected);
      expect(error).toBeInstanceOf(expected.constructor);
      expect(sim.requests).toHaveLength(0);
    });
  });

  describe('boleto link and digitable line', () => {
    const operations = [
      {
        name: 'getLinhadig',
        call: (api: ApiDataSourceImplRbxsoft, id: string) => api.getLinhadig(id),
        op: 'get_barcode',
        body: (id: number) => ({ get_barcode: { banking_billet_id: id, send_barcode: false } }),
        expected: () => '23793.38128 607001.000063 00000.000000 1 0000000007001',
        wrongResult: '{"result":5}',
      },
      {
        name: 'getBoletoLink',
        call: (api: ApiDataSourceImplRbxsoft, id: string) => api.getBoletoLink(id),
        op: 'get_banking_billet',
        body: (id: number) => ({ get_banking_billet: { document_id: id } }),
        expected: () => `${sim.baseUrl}/boletos/7001.pdf`,
        wrongResult: '{"result":{"banking_billet_link":7}}',
      },
    ];

    describe.each(operations)('$name', ({ name, call, op, body, expected, wrongResult }) => {
      it('asks for the invoice by its id as a JSON number and returns the answer', async () => {
        expect(await call(build().api, '7001')).toBe(expected());
        expect(sim.requests.map((r) => [r.path, r.json])).toEqual([[JSON_PATH, body(7001)]]);
      });

      it.each<[string, string, Fault | undefined, string]>([
        // "Documento sem boleto registrado": its text is the system's, and may name the customer.
        ['a document without boleto', '7004', undefined, 'HTTP 412, error_description: text of 31 characters'],
        ['an answer without a description', '7001', { status: 412, body: '{}' }, 'HTTP 412, no error_description'],
        ['an HTML answer', '7001', { status: 412, body: '<html>' }, 'HTTP 412, answer is no JSON object'],
      ])('reports %s (412) as unavailable, by the shape of its answer', async (_, id, fault, description) => {
        if (fault) sim.failNextOperation(op, fault);
        await expect(call(build().api, id)).rejects.toBeInstanceOf(ResourceUnavailableException);
        expect(logLines).toEqual([`${name} error > ${description}`]);
      });

      it.each<[string, string, Fault | undefined, ErrorKind]>([
        ['status 500', '7001', { status: 500, body: '{}' }, ApiServerExeption],
        ['status 204', '7001', { status: 204 }, ApiServerExeption],
        ['a result of the wrong type', '7001', { body: wrongResult }, FormatError],
        ['an invoice id that is no number', 'abc', undefined, FormatError],
      ])('fails on %s', async (_, id, fault, kind) => {
        if (fault) sim.failNextOperation(op, fault);
        await expect(call(build().api, id)).rejects.toBeInstanceOf(kind);
      });
    });
  });

  describe('operations RouterBox does not offer', () => {
    const cartao = new CreditCardModelOrv({ cardNumber: '4111111111111111', expiryDate: '07/2031', cardHolderName: 'MARIA', cvvCode: '123' });

    it.each<[string, (api: ApiDataSourceImplRbxsoft) => Promise<unknown>]>([
      ['pagarComPix', (api) => api.pagarComPix(aCliente(), aFatura())],
      ['pagarComCartao', (api) => api.pagarComCartao(aCliente(), aFatura())],
      ['pagarComCartaoForm', (api) => api.pagarComCartaoForm(aCliente(), cartao, aFatura())],
    ])('%s throws at the call and sends nothing', (_, call) => {
      expect(() => call(build().api)).toThrow(NotImplementedError);
      expect(sim.requests).toHaveLength(0);
    });

    it('getBoletoBase64String rejects and sends nothing', async () => {
      await expect(build().api.getBoletoBase64String('7001')).rejects.toBeInstanceOf(NotImplementedError);
      expect(sim.requests).toHaveLength(0);
    });
  });
});
