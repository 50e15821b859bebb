/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createTcpServer, type Socket } from 'node:net';
import { join } from 'node:path';

import { AxiosError, AxiosHeaders } from 'axios';

import { AbrirBoletoMetodo, ProvedorSistemaNome } from '@/core/constants/provedor_enums';
import {
  ApiServerExeption,
  ClienteNotSignedInException,
  CreditCardException,
  FormatError,
  LiberaConexaoException,
  LoginNotFoundExeption,
  MissingParameterException,
  NotImplementedError,
  ResourceUnavailableException,
} from '@/core/error/exceptions';
import {
  ApiServerFailure,
  ClienteNotSignedInFailure,
  type Failure,
  InternetFailure,
  LiberaConexaoFailure,
  LimitReachedFailure,
  LoginNotFoundFailure,
  MessageFailure,
  MissingParameterFailure,
  NotSuportedFailure,
  OpenFaturaFailure,
  PagarComCartaoFailure,
  ResourceUnavailableFailure,
  UnableToCopyTextFailure,
} from '@/core/error/failures';
import type { NetworkInfo } from '@/core/network/network_info';
import { ClipboardPort } from '@/core/services/clipboard_port';
import { ErrorReportingService } from '@/core/services/error_reporting_service';
import { FilePort } from '@/core/services/file_port';
import { RelayPort } from '@/core/services/relay_port';
import { RelayCallError } from '@/core/services/relay_port_types';
import { SmtpSocketPort } from '@/core/services/smtp_socket_port';
import { UrlLauncherPort } from '@/core/services/url_launcher_port';
import type { Either } from '@/core/usecases/either';
import { addDebugLogSink } from '@/core/util/debug_log';
import { MessageUtils } from '@/core/util/message_utils';
import { SmtpError } from '@/core/util/smtp/smtp_error';
import { HiveDataSourceImpl, LocalKeys } from '@/data/datasources/local/hive_data_source_impl';
import { ApiDataSource } from '@/data/datasources/remote/api_data_source';
import { ClienteModel } from '@/data/models/cliente/cliente_model';
import type { ClienteFaturaModel } from '@/data/models/cliente/cliente_fatura_model';
import { CreditCardModelOrv } from '@/data/models/generic/credit_card/credit_card_model_orv';
import type { ProvedorFields } from '@/domain/entities/provedor';
import { ProvedorRelay } from '@/domain/entities/provedor_relay';

import { MemoryFileSystem } from '../../../test/fakes/memory_file_system';
import { MemoryLocalBox } from '../../../test/fakes/memory_local_box';
import { errorReporter } from '../../../test/fakes/recording_error_reporter';
import { aCliente, aFatura } from '../../../test/fixtures/cliente_fixtures';
import { aProvedor } from '../../../test/fixtures/provedor_fixtures';
import { testSettings } from '../../../test/fixtures/test_settings';
import { SMTP_PASSWORD, SMTP_USER, parseMail, startSmtpReceiver, type SmtpReceiver } from '../../../test/support/smtp_receiver';
import { makeTestCertificates } from '../../../test/support/test_certificates';
import { createIxcSimulator } from '../../../tools/simulators/ixc_simulator';
import { createNodeSmtpSocketConnector } from '../../../tools/smtp/node_smtp_socket';
import { ProvedorSmtp } from '@/domain/entities/provedor_smtp';
import { createHttpClient } from '@/core/network/http_client';
import { ApiDataSourceImplIxc } from '@/data/datasources/remote/api_data_source_impl_ixc';
import { ClienteRepositoryImpl, DEMO_PIX_CODE } from './cliente_repository_impl';

jest.mock('@/core/services/file_port', () => {
  const { FilePortRegistry } = jest.requireActual('@/core/services/file_port_registry');
  const { MemoryFileSystem: Memory } = jest.requireActual('../../../test/fakes/memory_file_system');
  return { FilePort: new FilePortRegistry(new Memory()) };
});
// The bundler gives a text asset a module id; the in-memory files serve its text under it.
const BOLETO_ASSET_ID = 4711;
jest.mock('../../../assets/json/fake_boleto.txt', () => 4711);

const DEMO = testSettings.DEMO_CODE;
const boletoAssetText = readFileSync(join(__dirname, '../../../assets/json/fake_boleto.txt'), 'utf8');
const demoCliente = ClienteModel.fromJson(readFileSync(join(__dirname, '../../../assets/json/fake_cliente_db.json'), 'utf8'));

type ApiOperation = Exclude<keyof ApiDataSource, 'constructor'>;
type ApiAnswers = { [K in ApiOperation]?: ApiDataSource[K] };

/** An adapter that answers only what a test gave it, and records every call. */
class FakeApi extends ApiDataSource {
  readonly calls: ApiOperation[] = [];

  constructor(private readonly answers: ApiAnswers) {
    super();
  }

  private answer(operation: ApiOperation, args: unknown[]): never {
    this.calls.push(operation);
    const answer = this.answers[operation] as ((...a: unknown[]) => never) | undefined;
    if (!answer) throw new Error(`unexpected call of ${operation}`);
    return answer(...args);
  }

  login = (...args: unknown[]) => this.answer('login', args);
  fetch = () => this.answer('fetch', []);
  liberarConexao = (...args: unknown[]) => this.answer('liberarConexao', args);
  override getBoletoBase64String = (...args: unknown[]) => this.answer('getBoletoBase64String', args);
  override getBoletoLink = (...args: unknown[]) => this.answer('getBoletoLink', args);
  override getLinhadig = (...args: unknown[]) => this.answer('getLinhadig', args);
  override pagarComPix = (...args: unknown[]) => this.answer('pagarComPix', args);
  override pagarComCartao = (...args: unknown[]) => this.answer('pagarComCartao', args);
  override pagarComCartaoForm = (...args: unknown[]) => this.answer('pagarComCartaoForm', args);
  signOut = () => this.answer('signOut', []);
}

class FakeNetwork implements NetworkInfo {
  checks = 0;
  constructor(public connected: boolean) {}
  async isConnected(): Promise<boolean> {
    this.checks++;
    return this.connected;
  }
}

interface Setup {
  sistema?: ProvedorSistemaNome;
  provedor?: Partial<ProvedorFields>;
  token?: string;
  connected?: boolean;
  api?: ApiAnswers;
  actionsLimit?: string;
}

let files: MemoryFileSystem;
let restoreFiles: () => void;
let clipboard: string[];
let clipboardFails: boolean;
let launched: string[];
let emails: Parameters<typeof MessageUtils.enviarEmail>[];
let telegrams: [string, string][];
let emailError: Error | undefined;
let telegramError: Error | undefined;
let logLines: string[];
let removeSink: () => void;

function setup({ sistema = ProvedorSistemaNome.ixc, provedor = {}, token, connected = true, api = {}, actionsLimit }: Setup = {}) {
  const boxSecure = new MemoryLocalBox(token === undefined ? {} : { [LocalKeys.boxSecure.token]: token });
  const boxSystem = new MemoryLocalBox(actionsLimit ? { [LocalKeys.system.actionsLimit]: actionsLimit } : {});
  const local = new HiveDataSourceImpl(boxSecure, boxSystem, new MemoryLocalBox());
  const fakeApi = new FakeApi(api);
  const network = new FakeNetwork(connected);
  const waits: number[] = [];
  const repository = new ClienteRepositoryImpl(
    fakeApi,
    network,
    aProvedor({ sistema, telegramChatId: '-100200', ...provedor }),
    local,
    async (ms) => {
      waits.push(ms);
    },
  );
  return { repository, api: fakeApi, network, local, boxSecure, boxSystem, waits };
}

const failureOf = <T,>(result: Either<Failure, T>) => result.fold((failure) => failure, () => undefined);
const valueOf = <T,>(result: Either<Failure, T>) =>
  result.fold(
    (failure) => {
      throw new Error(`expected a value, got ${failure}`);
    },
    (value) => value,
  );

const todayStamp = () => {
  const now = new Date();
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
};

const cliente = aCliente();
const AJUDA = { tipo: 'ajuda', mensagem: 'Sem <sinal>' } as const;
const fatura = aFatura({ id: '77', urlBoleto: 'boleto/77.pdf', linhaDig: '23790.12345 60000.000001 23000 1 9' });
const cartao = new CreditCardModelOrv({
  cardNumber: '4111111111111111',
  expiryDate: '07/2031',
  cardHolderName: 'MARIA SILVA',
  cvvCode: '123',
});

beforeAll(() => ErrorReportingService.init(testSettings.SENTRY_DNS));

beforeEach(() => {
  files = new MemoryFileSystem('file:///cache', { [BOLETO_ASSET_ID]: boletoAssetText });
  restoreFiles = FilePort.use(files);
  clipboard = [];
  clipboardFails = false;
  launched = [];
  emails = [];
  telegrams = [];
  emailError = undefined;
  telegramError = undefined;
  logLines = [];
  removeSink = addDebugLogSink((line) => logLines.push(line));
  errorReporter.reset();
  jest.spyOn(ClipboardPort, 'setText').mockImplementation(async (text) => {
    if (clipboardFails) throw new Error('clipboard unavailable');
    clipboard.push(text);
  });
  jest.spyOn(UrlLauncherPort, 'open').mockImplementation(async (url) => {
    if (url.includes('nohandler')) return false;
    launched.push(url);
    return true;
  });
  jest.spyOn(MessageUtils, 'enviarEmail').mockImplementation(async (...args) => {
    if (emailError) throw emailError;
    emails.push(args);
  });
  jest.spyOn(MessageUtils, 'enviarTelegram').mockImplementation(async (chatId, mensagem) => {
    if (telegramError) throw telegramError;
    telegrams.push([chatId, mensagem]);
  });
});

afterEach(() => {
  restoreFiles();
  removeSink();
  jest.restoreAllMocks();
});

const openedPdfs = () => files.opened.map(({ path, mimeType, bytes }) => [path, mimeType, Buffer.from(bytes).subarray(0, 5).toString()]);

describe('demonstration mode', () => {
  it('signs in with exactly the code, offline, storing it as the token without asking the system', async () => {
    const { repository, api, network, local } = setup({ connected: false });
    expect(valueOf(await repository.login(DEMO))).toBeUndefined();
    expect(local.getToken()).toBe(DEMO);
    expect([api.calls, network.checks]).toEqual([[], 0]);
  });

  it.each([`${DEMO}1`, DEMO.slice(1), ` ${DEMO}`])('a text other than the code (%p) goes to the system', async (text) => {
    const login = jest.fn(async () => undefined);
    const { repository, api } = setup({ api: { login } });
    await repository.login(text);
    expect(api.calls).toEqual(['login']);
    expect(login).toHaveBeenCalledWith(text);
  });

  // Offline throughout: the demonstration never needs the network nor the adapter.
  it.each<[string, (r: ClienteRepositoryImpl) => Promise<Either<Failure, unknown>>, () => void]>([
    ['fetch gives the bundled customer', async (r) => r.fetch(), () => undefined],
    ['pagarComBoleto opens the bundled PDF', (r) => r.pagarComBoleto(fatura, AbrirBoletoMetodo.downloadPdf), () =>
      expect(openedPdfs()).toEqual([['file:///cache/boleto.pdf', 'application/pdf', '%PDF-']])],
    ['pagarComPix copies the fixed code', (r) => r.pagarComPix(cliente, fatura), () => expect(clipboard).toEqual([DEMO_PIX_CODE])],
    ['pagarComCartao gives the demonstration checkout', (r) => r.pagarComCartao(cliente, fatura), () => undefined],
    ['pagarComCartaoForm succeeds at once', (r) => r.pagarComCartaoForm(cliente, cartao, fatura), () => undefined],
    ['liberarConexao succeeds', (r) => r.liberarConexao(cliente), () => undefined],
  ])('%s', async (_name, run, check) => {
    const { repository, api, network } = setup({ token: DEMO, connected: false });
    expect((await run(repository)).isRight()).toBe(true);
    check();
    expect([api.calls, network.checks, launched]).toEqual([[], 0, []]);
  });

  it('answers with the bundled customer, the checkout setting and the PIX code', async () => {
    const { repository } = setup({ token: DEMO, connected: false });
    expect(valueOf(await repository.fetch()).equals(demoCliente)).toBe(true);
    expect(valueOf(await repository.pagarComCartao(cliente, fatura))).toBe(testSettings.DEMO_CHECKOUT_URL);
    expect(valueOf(await repository.pagarComPix(cliente, fatura))).toBe(DEMO_PIX_CODE);
  });

  it.each([
    ['liberarConexao', (r: ClienteRepositoryImpl) => r.liberarConexao(cliente), [2000]],
    ['pagarComCartaoForm', (r: ClienteRepositoryImpl) => r.pagarComCartaoForm(cliente, cartao, fatura), []],
  ])('%s waits %p', async (_name, run, waits) => {
    const state = setup({ token: DEMO });
    await run(state.repository);
    expect(state.waits).toEqual(waits);
  });

  it.each<[string, (r: ClienteRepositoryImpl) => Promise<Either<Failure, unknown>>]>([
    ['fetch', (r) => r.fetch()],
    ['pagarComBoleto', (r) => r.pagarComBoleto(fatura)],
  ])('%s with the asset unreadable fails with OpenFaturaFailure', async (_name, run) => {
    files = new (class extends MemoryFileSystem {
      override async readAsset(): Promise<string> {
        throw new Error('asset missing');
      }
    })();
    FilePort.use(files);
    const { repository } = setup({ token: DEMO });
    expect(failureOf(await run(repository))).toBeInstanceOf(OpenFaturaFailure);
  });

  it('pagarComLinhadig and enviarEmail behave as for any customer', async () => {
    const { repository, boxSystem } = setup({ token: DEMO, sistema: ProvedorSistemaNome.sgp });
    expect((await repository.pagarComLinhadig(fatura)).isRight()).toBe(true);
    expect(clipboard).toEqual(['2379012345600000000012300019']);
    expect((await repository.enviarEmail(cliente, AJUDA)).isRight()).toBe(true);
    expect(boxSystem.get(LocalKeys.system.actionsLimit)).toBe(`${todayStamp()}01`);
  });
});

describe('the bundled demonstration customer', () => {
  const now = Date.now() / 1000;

  it('has a blocked and an active connection, and invoices of each status; open ones fall due years ahead', () => {
    expect(demoCliente.conexoes.map((c) => c.bloqueado).sort()).toEqual(['nao', 'sim']);
    expect(new Set(demoCliente.faturas.map((f) => f.status))).toEqual(new Set(['pago', 'aberto', 'vencido']));
    const dueIn = (status: string) => demoCliente.faturas.filter((f) => f.status === status).map((f) => Number(f.dataVencimento) - now);
    expect(Math.min(...dueIn('aberto'))).toBeGreaterThan(5 * 365 * 86400);
    expect(Math.max(...dueIn('vencido'))).toBeLessThan(0);
    const logins = new Set(demoCliente.conexoes.map((c) => c.login));
    expect(demoCliente.faturas.every((f) => logins.has(f.login))).toBe(true);
  });

  it('boleto is a PDF whose cross-reference table points at its objects', () => {
    const pdf = Buffer.from(boletoAssetText.replace(/\n/g, ''), 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-1.')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
    expect(pdf.startsWith('xref', startxref)).toBe(true);
    const offsets = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.length).toBeGreaterThan(2);
    offsets.forEach((offset, index) => expect(pdf.startsWith(`${index + 1} 0 obj`, offset)).toBe(true));
  });
});

describe('reachability', () => {
  it.each<[string, ProvedorSistemaNome, (r: ClienteRepositoryImpl) => Promise<Either<Failure, unknown>>]>([
    ['login', ProvedorSistemaNome.ixc, (r) => r.login('12345678909')],
    ['fetch', ProvedorSistemaNome.ixc, (r) => r.fetch()],
    ['pagarComBoleto on IXC', ProvedorSistemaNome.ixc, (r) => r.pagarComBoleto(fatura)],
    ['pagarComBoleto on RouterBox', ProvedorSistemaNome.rbxsoft, (r) => r.pagarComBoleto(fatura)],
    ['pagarComLinhadig on RouterBox', ProvedorSistemaNome.rbxsoft, (r) => r.pagarComLinhadig(fatura)],
    ['pagarComPix', ProvedorSistemaNome.sgp, (r) => r.pagarComPix(cliente, fatura)],
    ['pagarComCartao', ProvedorSistemaNome.sgp, (r) => r.pagarComCartao(cliente, fatura)],
    ['pagarComCartaoForm', ProvedorSistemaNome.sgp, (r) => r.pagarComCartaoForm(cliente, cartao, fatura)],
    ['liberarConexao', ProvedorSistemaNome.sgp, (r) => r.liberarConexao(cliente)],
    ['enviarEmail', ProvedorSistemaNome.sgp, (r) => r.enviarEmail(cliente, AJUDA)],
  ])('%s offline fails with InternetFailure and asks the system nothing', async (_name, sistema, run) => {
    const { repository, api } = setup({ sistema, connected: false, token: 'token-real' });
    expect(failureOf(await run(repository))).toBeInstanceOf(InternetFailure);
    expect([api.calls, launched, clipboard, emails, telegrams]).toEqual([[], [], [], [], []]);
  });

  it.each([ProvedorSistemaNome.mikweb, ProvedorSistemaNome.sgp, ProvedorSistemaNome.mkauth, ProvedorSistemaNome.outro])(
    'boleto and digitable line of %s work offline: nothing to ask the system',
    async (sistema) => {
      const { repository, network } = setup({ sistema, connected: false });
      expect((await repository.pagarComBoleto(aFatura({ urlBoleto: 'https://isp.test.invalid/b/77.pdf' }))).isRight()).toBe(true);
      expect((await repository.pagarComLinhadig(fatura)).isRight()).toBe(true);
      expect(network.checks).toBe(0);
    },
  );
});

describe('exceptions become failures', () => {
  const axiosError = () =>
    new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', {
      headers: new AxiosHeaders({ Authorization: 'Bearer segredo-do-provedor' }),
    }, undefined, { status: 502, statusText: 'Bad Gateway', headers: {}, config: { headers: new AxiosHeaders() }, data: '' });
  const throwing = (error: () => Error) => async () => {
    throw error();
  };
  // The adapters throw NotImplementedError at the moment of the call, not through the promise.
  const throwingAtOnce = (error: () => Error) => () => {
    throw error();
  };

  type Row = [string, Setup, (r: ClienteRepositoryImpl) => Promise<Either<Failure, unknown>>, Failure, boolean];
  const rows: Row[] = [
    ['login ApiServerExeption', { api: { login: throwing(() => new ApiServerExeption()) } }, (r) => r.login('1'), new ApiServerFailure(), false],
    ['login LoginNotFoundExeption', { api: { login: throwing(() => new LoginNotFoundExeption()) } }, (r) => r.login('1'), new LoginNotFoundFailure(), false],
    ['fetch ApiServerExeption', { api: { fetch: throwing(() => new ApiServerExeption()) } }, (r) => r.fetch(), new ApiServerFailure(), false],
    ['fetch ClienteNotSignedInException', { api: { fetch: throwing(() => new ClienteNotSignedInException()) } }, (r) => r.fetch(), new ClienteNotSignedInFailure(), false],
    ['fetch LoginNotFoundExeption', { api: { fetch: throwing(() => new LoginNotFoundExeption()) } }, (r) => r.fetch(), new LoginNotFoundFailure(), false],
    ['fetch HTTP client error', { api: { fetch: throwing(axiosError) } }, (r) => r.fetch(), new ApiServerFailure(), true],
    ['fetch malformed answer', { api: { fetch: throwing(() => new FormatError('no "faturas"')) } }, (r) => r.fetch(), new ApiServerFailure(), true],
    ['IXC boleto ApiServerExeption', { api: { getBoletoBase64String: throwing(() => new ApiServerExeption()) } }, (r) => r.pagarComBoleto(fatura), new ApiServerFailure(), false],
    ['IXC boleto not Base64', { api: { getBoletoBase64String: async () => '%%% not base64 %%%' } }, (r) => r.pagarComBoleto(fatura), new ApiServerFailure(), true],
    ['IXC boleto that is no PDF (a "Sessão expirada" page)', { api: { getBoletoBase64String: async () => Buffer.from('<html>Sessão expirada</html>').toString('base64') } }, (r) => r.pagarComBoleto(fatura), new OpenFaturaFailure(), false],
    ...['..', '../admin', '77&acao=excluir', '77!', '77/../../'].map((id): Row => [`MK-Auth boleto of the id ${JSON.stringify(id)}`, { sistema: ProvedorSistemaNome.mkauth, provedor: { boletoBaseUrl: 'https://mk/boleto/' } }, (r) => r.pagarComBoleto(aFatura({ id })), new ApiServerFailure(), false]),
    ['other system boleto of the id ".."', { sistema: ProvedorSistemaNome.outro, provedor: { boletoBaseUrl: 'https://x/' } }, (r) => r.pagarComBoleto(aFatura({ id: '..' })), new ApiServerFailure(), false],
    ['RouterBox boleto ApiServerExeption', { sistema: ProvedorSistemaNome.rbxsoft, api: { getBoletoLink: throwing(() => new ApiServerExeption()) } }, (r) => r.pagarComBoleto(fatura), new ApiServerFailure(), false],
    ['RouterBox boleto ResourceUnavailableException', { sistema: ProvedorSistemaNome.rbxsoft, api: { getBoletoLink: throwing(() => new ResourceUnavailableException()) } }, (r) => r.pagarComBoleto(fatura), new ResourceUnavailableFailure(), false],
    ['RouterBox line ApiServerExeption', { sistema: ProvedorSistemaNome.rbxsoft, api: { getLinhadig: throwing(() => new ApiServerExeption()) } }, (r) => r.pagarComLinhadig(fatura), new ApiServerFailure(), false],
    ['RouterBox line ResourceUnavailableException', { sistema: ProvedorSistemaNome.rbxsoft, api: { getLinhadig: throwing(() => new ResourceUnavailableException()) } }, (r) => r.pagarComLinhadig(fatura), new ResourceUnavailableFailure(), false],
    ['pix ApiServerExeption', { api: { pagarComPix: throwing(() => new ApiServerExeption()) } }, (r) => r.pagarComPix(cliente, fatura), new ApiServerFailure(), false],
    ['pix not offered', { api: { pagarComPix: throwingAtOnce(() => new NotImplementedError('pagarComPix')) } }, (r) => r.pagarComPix(cliente, fatura), new NotSuportedFailure(), false],
    ['pix MissingParameterException', { api: { pagarComPix: throwing(() => new MissingParameterException()) } }, (r) => r.pagarComPix(cliente, fatura), new ApiServerFailure(), true],
    ['checkout ApiServerExeption', { api: { pagarComCartao: throwing(() => new ApiServerExeption()) } }, (r) => r.pagarComCartao(cliente, fatura), new ApiServerFailure(), false],
    ['checkout not offered', { api: { pagarComCartao: throwingAtOnce(() => new NotImplementedError('pagarComCartao')) } }, (r) => r.pagarComCartao(cliente, fatura), new NotSuportedFailure(), false],
    ['card form MissingParameterException', { api: { pagarComCartaoForm: throwing(() => new MissingParameterException()) } }, (r) => r.pagarComCartaoForm(cliente, cartao, fatura), new MissingParameterFailure(), false],
    ['card form ApiServerExeption', { api: { pagarComCartaoForm: throwing(() => new ApiServerExeption()) } }, (r) => r.pagarComCartaoForm(cliente, cartao, fatura), new ApiServerFailure(), false],
    ['card form not offered', { api: { pagarComCartaoForm: throwingAtOnce(() => new NotImplementedError('pagarComCartaoForm')) } }, (r) => r.pagarComCartaoForm(cliente, cartao, fatura), new NotSuportedFailure(), false],
    ['unlock ApiServerExeption', { api: { liberarConexao: throwing(() => new ApiServerExeption()) } }, (r) => r.liberarConexao(cliente), new ApiServerFailure(), false],
    ['unlock MissingParameterException', { api: { liberarConexao: throwing(() => new MissingParameterException()) } }, (r) => r.liberarConexao(cliente), new MissingParameterFailure(), false],
    ['unlock HTTP client error', { api: { liberarConexao: throwing(axiosError) } }, (r) => r.liberarConexao(cliente), new ApiServerFailure(), true],
  ];

  it.each(rows)('%s', async (_name, state, run, expected, reported) => {
    const { repository } = setup(state);
    const failure = failureOf(await run(repository));
    expect(failure?.equals(expected)).toBe(true);
    expect(errorReporter.reports).toHaveLength(reported ? 1 : 0);
    expect([launched, files.opened]).toEqual([[], []]);
  });

  it.each([
    ['liberarConexao', { liberarConexao: throwing(() => new LiberaConexaoException('Contrato sem débitos')) }, (r: ClienteRepositoryImpl) => r.liberarConexao(cliente), LiberaConexaoFailure],
    ['pagarComCartaoForm', { pagarComCartaoForm: throwing(() => new CreditCardException('Cartão recusado')) }, (r: ClienteRepositoryImpl) => r.pagarComCartaoForm(cliente, cartao, fatura), PagarComCartaoFailure],
  ])('%s carries the text of the system', async (_name, api, run, kind) => {
    const { repository } = setup({ api });
    const failure = failureOf(await run(repository));
    expect(failure).toBeInstanceOf(kind);
    expect((failure as LiberaConexaoFailure).message).toBe(
      kind === LiberaConexaoFailure ? 'Contrato sem débitos' : 'Cartão recusado',
    );
  });

  it('reports an HTTP client error without its request headers', async () => {
    const { repository } = setup({ api: { fetch: throwing(axiosError) } });
    await repository.fetch();
    const [report] = errorReporter.reports;
    expect(String((report.error as Error).message)).toBe('fetch: HTTP 502');
    expect(JSON.stringify(report)).not.toContain('segredo-do-provedor');
  });
});

describe('pagarComBoleto', () => {
  let server: Server;
  let base: string;
  const pdf = Buffer.from('%PDF-1.4\n% boleto baixado\n%%EOF\n');

  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/ok.pdf') {
        response.writeHead(200, { 'Content-Type': 'application/pdf' }).end(pdf);
      } else {
        response.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>Não encontrado</h1>');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each<[string, ProvedorSistemaNome, string, Partial<ClienteFaturaModel>, string]>([
    ['MikWeb: the invoice address', ProvedorSistemaNome.mikweb, 'https://base/', { urlBoleto: 'https://mk/b/77' }, 'https://mk/b/77'],
    ['SGP: base followed by the invoice address', ProvedorSistemaNome.sgp, 'https://sgp/', { urlBoleto: 'boleto/77' }, 'https://sgp/boleto/77'],
    ['MK-Auth: base followed by the id, no separator', ProvedorSistemaNome.mkauth, 'https://mk/boleto?titulo=', { id: '77' }, 'https://mk/boleto?titulo=77'],
    ['outro: base followed by the id', ProvedorSistemaNome.outro, 'https://x/', { id: '9' }, 'https://x/9'],
  ])('%s', async (_name, sistema, boletoBaseUrl, faturaFields, url) => {
    const { repository } = setup({ sistema, provedor: { boletoBaseUrl } });
    expect((await repository.pagarComBoleto(aFatura(faturaFields))).isRight()).toBe(true);
    expect(launched).toEqual([url]);
  });

  it('RouterBox asks the system for the address', async () => {
    const getBoletoLink = jest.fn(async () => 'https://rbx/boleto/77');
    const { repository } = setup({ sistema: ProvedorSistemaNome.rbxsoft, api: { getBoletoLink } });
    expect((await repository.pagarComBoleto(fatura)).isRight()).toBe(true);
    expect(getBoletoLink).toHaveBeenCalledWith('77');
    expect(launched).toEqual(['https://rbx/boleto/77']);
  });

  it('IXC opens the Base64 document the system sends', async () => {
    const getBoletoBase64String = jest.fn(async () => pdf.toString('base64').replace(/(.{12})/g, '$1\n'));
    const { repository } = setup({ api: { getBoletoBase64String } });
    expect((await repository.pagarComBoleto(fatura, AbrirBoletoMetodo.downloadPdf)).isRight()).toBe(true);
    expect(getBoletoBase64String).toHaveBeenCalledWith('77');
    expect(openedPdfs()).toEqual([['file:///cache/boleto.pdf', 'application/pdf', '%PDF-']]);
    expect(launched).toEqual([]);
  });

  it.each<[string, ProvedorSistemaNome, string, Partial<ClienteFaturaModel>, ApiAnswers]>([
    ['MK-Auth with no base and no id', ProvedorSistemaNome.mkauth, '', { id: '' }, {}],
    ['MikWeb with no invoice address', ProvedorSistemaNome.mikweb, 'https://base/', { urlBoleto: '' }, {}],
    ['RouterBox answering no address', ProvedorSistemaNome.rbxsoft, '', {}, { getBoletoLink: async () => '' }],
  ])('%s fails with ResourceUnavailableFailure, opening nothing', async (_name, sistema, boletoBaseUrl, faturaFields, api) => {
    const { repository } = setup({ sistema, provedor: { boletoBaseUrl }, api });
    expect(failureOf(await repository.pagarComBoleto(aFatura(faturaFields), AbrirBoletoMetodo.downloadPdf))).toBeInstanceOf(
      ResourceUnavailableFailure,
    );
    expect([launched, files.opened]).toEqual([[], []]);
  });

  it('downloadPdf hands the downloaded PDF to the viewer and opens no browser', async () => {
    const { repository } = setup({ sistema: ProvedorSistemaNome.mikweb });
    expect((await repository.pagarComBoleto(aFatura({ urlBoleto: `${base}ok.pdf` }), AbrirBoletoMetodo.downloadPdf)).isRight()).toBe(true);
    expect(openedPdfs()).toEqual([['file:///cache/boleto.pdf', 'application/pdf', '%PDF-']]);
    expect(launched).toEqual([]);
  });

  it('a failed download logs and opens the address in the browser instead', async () => {
    const { repository } = setup({ sistema: ProvedorSistemaNome.mikweb });
    const url = `${base}nao-existe.pdf`;
    expect((await repository.pagarComBoleto(aFatura({ urlBoleto: url }), AbrirBoletoMetodo.downloadPdf)).isRight()).toBe(true);
    expect([files.opened, launched]).toEqual([[], [url]]);
    expect(logLines.some((line) => line.startsWith('unable to download PDF e > '))).toBe(true);
  });

  it('an address no app takes fails with OpenFaturaFailure', async () => {
    const { repository } = setup({ sistema: ProvedorSistemaNome.mikweb });
    expect(failureOf(await repository.pagarComBoleto(aFatura({ urlBoleto: 'https://nohandler.test/77' })))).toBeInstanceOf(
      OpenFaturaFailure,
    );
  });

  it.each<[string, ProvedorSistemaNome, Partial<ProvedorFields>, Partial<ClienteFaturaModel>, ApiAnswers]>([
    ['a MikWeb link that runs script', ProvedorSistemaNome.mikweb, {}, { urlBoleto: 'javascript:fetch("//x.test/?"+document.cookie)' }, {}],
    ['a MikWeb link that starts another app', ProvedorSistemaNome.mikweb, {}, { urlBoleto: 'intent://pay#Intent;scheme=pix;end' }, {}],
    ['a RouterBox link to a file of the phone', ProvedorSistemaNome.rbxsoft, {}, {}, { getBoletoLink: async () => 'file:///data/data/br.test.portal/files/box_secure' }],
    ['a RouterBox link with a page inline', ProvedorSistemaNome.rbxsoft, {}, {}, { getBoletoLink: async () => 'data:text/html,<h1>Pague o PIX na chave 123</h1>' }],
    ['an SGP address without a base', ProvedorSistemaNome.sgp, { boletoBaseUrl: '' }, { urlBoleto: '/boleto/77' }, {}],
  ])('refuses %s with OpenFaturaFailure, downloading and launching nothing', async (_name, sistema, provedor, faturaFields, api) => {
    const { repository } = setup({ sistema, provedor, api });
    for (const metodo of [AbrirBoletoMetodo.downloadPdf, undefined]) {
      expect(failureOf(await repository.pagarComBoleto(aFatura(faturaFields), metodo))).toBeInstanceOf(OpenFaturaFailure);
    }
    expect([launched, files.opened]).toEqual([[], []]);
  });
});

describe('pagarComLinhadig', () => {
  it('copies the digits alone, without the dots and spaces between the groups', async () => {
    const { repository } = setup({ sistema: ProvedorSistemaNome.sgp });
    expect((await repository.pagarComLinhadig(aFatura({ linhaDig: '23790.12345 60000.000001' }))).isRight()).toBe(true);
    expect(clipboard).toEqual(['237901234560000000001']);
  });

  it('RouterBox copies the line the system gives', async () => {
    const getLinhadig = jest.fn(async () => '1111.2222 3');
    const { repository } = setup({ sistema: ProvedorSistemaNome.rbxsoft, api: { getLinhadig } });
    expect((await repository.pagarComLinhadig(fatura)).isRight()).toBe(true);
    expect(getLinhadig).toHaveBeenCalledWith('77');
    expect(clipboard).toEqual(['111122223']);
  });

  it.each([
    ['an empty line', ProvedorSistemaNome.sgp, {}, ''],
    ['a line of only spaces', ProvedorSistemaNome.sgp, {}, '   '],
    ['RouterBox answering an empty line', ProvedorSistemaNome.rbxsoft, { getLinhadig: async () => '' }, '123'],
    ['RouterBox answering a line without digits', ProvedorSistemaNome.rbxsoft, { getLinhadig: async () => ' \u0000\u001b ' }, '123'],
  ])('%s fails with UnableToCopyTextFailure', async (_name, sistema, api, linhaDig) => {
    const { repository } = setup({ sistema, api });
    expect(failureOf(await repository.pagarComLinhadig(aFatura({ linhaDig })))).toBeInstanceOf(UnableToCopyTextFailure);
    expect(clipboard).toEqual([]);
  });

  it('a clipboard that throws fails with UnableToCopyTextFailure', async () => {
    clipboardFails = true;
    const { repository } = setup({ sistema: ProvedorSistemaNome.sgp });
    expect(failureOf(await repository.pagarComLinhadig(fatura))).toBeInstanceOf(UnableToCopyTextFailure);
  });
});

describe('payments and unlock', () => {
  it('pagarComPix copies the code of the system unchanged and returns it', async () => {
    const pagarComPix = jest.fn(async () => '00020126 BR.GOV.BCB.PIX 6304ABCD');
    const { repository } = setup({ api: { pagarComPix } });
    expect(valueOf(await repository.pagarComPix(cliente, fatura))).toBe('00020126 BR.GOV.BCB.PIX 6304ABCD');
    expect(pagarComPix).toHaveBeenCalledWith(cliente, fatura);
    expect(clipboard).toEqual(['00020126 BR.GOV.BCB.PIX 6304ABCD']);
  });

  it('pagarComCartao gives the checkout address and opens nothing', async () => {
    const { repository } = setup({ api: { pagarComCartao: async () => 'https://pay/77' } });
    expect(valueOf(await repository.pagarComCartao(undefined, fatura))).toBe('https://pay/77');
    expect(launched).toEqual([]);
  });

  it.each([['javascript:alert(1)'], ['intent://checkout#Intent;end'], ['file:///sdcard/checkout.html'], ['checkout/77']])(
    'pagarComCartao refuses the checkout address %j: it is no page to offer',
    async (address) => {
      const { repository } = setup({ api: { pagarComCartao: async () => address } });
      expect(failureOf(await repository.pagarComCartao(undefined, fatura))).toBeInstanceOf(ResourceUnavailableFailure);
    },
  );

  it('pagarComCartaoForm hands the card over and then waits 2 seconds', async () => {
    const pagarComCartaoForm = jest.fn(async () => undefined);
    const { repository, waits } = setup({ api: { pagarComCartaoForm } });
    expect((await repository.pagarComCartaoForm(cliente, cartao, fatura)).isRight()).toBe(true);
    expect(pagarComCartaoForm).toHaveBeenCalledWith(cliente, cartao, fatura);
    expect(waits).toEqual([2000]);
  });

  it('liberarConexao asks the system and does not wait', async () => {
    const liberarConexao = jest.fn(async () => undefined);
    const { repository, waits } = setup({ api: { liberarConexao } });
    expect((await repository.liberarConexao(cliente)).isRight()).toBe(true);
    expect(liberarConexao).toHaveBeenCalledWith(cliente);
    expect(waits).toEqual([]);
  });

  it('login asks the system once online', async () => {
    const login = jest.fn(async () => undefined);
    const { repository, local } = setup({ api: { login } });
    expect((await repository.login('123.456.789-09')).isRight()).toBe(true);
    expect(login).toHaveBeenCalledWith('123.456.789-09');
    expect(local.getToken()).toBe('');
  });
});

describe('enviarEmail', () => {
  const send = (r: ClienteRepositoryImpl, c = cliente) => r.enviarEmail(c, AJUDA);

  it('sends on both channels and counts the request', async () => {
    const { repository, boxSystem } = setup({ sistema: ProvedorSistemaNome.sgp });
    expect((await send(repository)).isRight()).toBe(true);
    expect(emails).toEqual([
      [
        'Sem &lt;sinal&gt;',
        expect.objectContaining({ telegramChatId: '-100200' }),
        'Solicitação de suporte',
        { cliente, conexao: undefined, codigoApp: '' },
      ],
    ]);
    expect(telegrams).toEqual([['-100200', 'Sem &lt;sinal&gt;']]);
    expect(boxSystem.get(LocalKeys.system.actionsLimit)).toBe(`${todayStamp()}01`);
  });

  it('offline fails with InternetFailure before the limit is looked at', async () => {
    const { repository } = setup({ connected: false, actionsLimit: `${todayStamp()}08` });
    expect(failureOf(await send(repository))).toBeInstanceOf(InternetFailure);
  });

  it('refuses the ninth request of a day and sends nothing for it', async () => {
    const { repository, boxSystem } = setup();
    for (let request = 1; request <= 8; request++) expect((await send(repository)).isRight()).toBe(true);
    expect(boxSystem.get(LocalKeys.system.actionsLimit)).toBe(`${todayStamp()}08`);
    expect(failureOf(await send(repository))).toBeInstanceOf(LimitReachedFailure);
    expect([emails.length, telegrams.length]).toEqual([8, 8]);
  });

  it('counts anew on another day', async () => {
    const { repository, boxSystem } = setup({ actionsLimit: '2000010108' });
    expect((await send(repository)).isRight()).toBe(true);
    expect(boxSystem.get(LocalKeys.system.actionsLimit)).toBe(`${todayStamp()}01`);
  });

  it('a failing e-mail with the Telegram message delivered is sent, counted and reported', async () => {
    emailError = new SmtpError('535 authentication failed for maria@test.invalid', 535);
    const { repository, boxSystem } = setup();
    expect((await send(repository)).isRight()).toBe(true);
    expect(boxSystem.get(LocalKeys.system.actionsLimit)).toBe(`${todayStamp()}01`);
    expect(errorReporter.reports.map(({ error }) => String(error))).toEqual([
      'SupportChannelError: support e-mail not delivered: SmtpError 535',
    ]);
  });

  it('failing on both channels gives MessageFailure and is not counted', async () => {
    emailError = new Error('535 authentication failed');
    telegramError = new Error('bot blocked');
    const { repository, boxSystem } = setup();
    expect(failureOf(await send(repository))).toBeInstanceOf(MessageFailure);
    expect(boxSystem.get(LocalKeys.system.actionsLimit)).toBeUndefined();
  });

  it('a failing Telegram message with the e-mail delivered is sent, counted and reported', async () => {
    telegramError = new Error('sendMessage: HTTP 400');
    const { repository, boxSystem } = setup();
    expect((await send(repository)).isRight()).toBe(true);
    expect(logLines).toContain('erro ao enviar telegram message');
    expect(boxSystem.get(LocalKeys.system.actionsLimit)).toBe(`${todayStamp()}01`);
    expect(errorReporter.reports.map(({ error }) => String(error))).toEqual([
      'SupportChannelError: support Telegram message not delivered: Error',
    ]);
  });

  it('a customer without connections gives MessageFailure and nothing goes out', async () => {
    const { repository } = setup();
    expect(failureOf(await send(repository, aCliente({ conexoes: [] })))).toBeInstanceOf(MessageFailure);
    expect([emails, telegrams]).toEqual([[], []]);
  });
});

describe('enviarEmail through the relay', () => {
  const RELAY = { relay: new ProvedorRelay({ region: 'southamerica-east1' }) };
  const relayAnswering = (codigo?: string) =>
    jest.spyOn(RelayPort, 'call').mockImplementation(async () => {
      if (codigo) throw new RelayCallError(codigo);
      return { enviado: true };
    });

  it('sends the request as data with the customer block, this installation and the pseudonym, and nothing by SMTP or Telegram', async () => {
    const call = relayAnswering();
    // The device's count no longer decides: the relay keeps it.
    const { repository, boxSystem, boxSecure } = setup({ provedor: RELAY, actionsLimit: `${todayStamp()}08` });
    await boxSecure.put(LocalKeys.boxSecure.pseudonym, 'c0d1g0-d0-app');
    expect((await repository.enviarEmail(cliente, AJUDA)).isRight()).toBe(true);
    expect(call).toHaveBeenCalledWith('southamerica-east1', 'enviarSuporte', {
      pedido: AJUDA,
      cliente: {
        cpfCnpj: cliente.cpfCnpj,
        conexoes: cliente.conexoes.map(({ nome, bloqueado }) => ({ nome, bloqueado })),
        faturas: cliente.faturas.map(({ status }) => ({ status })),
      },
      instancia: boxSystem.get(LocalKeys.system.appInstance),
      codigoApp: 'c0d1g0-d0-app',
    });
    expect(boxSystem.get(LocalKeys.system.appInstance)).toMatch(/^[0-9a-f-]{36}$/);
    expect([emails, telegrams]).toEqual([[], []]);
    expect(boxSystem.get(LocalKeys.system.actionsLimit)).toBe(`${todayStamp()}08`);
  });

  it.each([
    ['resource-exhausted (the day’s limit)', 'resource-exhausted', LimitReachedFailure, 0],
    ['unauthenticated (App Check refused)', 'unauthenticated', MessageFailure, 1],
    ['unavailable (nothing delivered, or unreachable)', 'unavailable', MessageFailure, 1],
    ['internal', 'internal', MessageFailure, 1],
  ])('a relay answering %s gives %p; only the status is logged and reported', async (_name, codigo, kind, reports) => {
    relayAnswering(codigo);
    const { repository } = setup({ provedor: RELAY });
    expect(failureOf(await repository.enviarEmail(cliente, AJUDA))).toBeInstanceOf(kind);
    expect(errorReporter.reports).toHaveLength(reports);
    expect(`${logLines.join('\n')} ${errorReporter.reports.map(({ error }) => String(error)).join(' ')}`).not.toContain(
      cliente.cpfCnpj,
    );
    expect([emails, telegrams]).toEqual([[], []]);
  });

  it('a customer without connections gives MessageFailure and calls nothing', async () => {
    const call = relayAnswering();
    const { repository } = setup({ provedor: RELAY });
    expect(failureOf(await repository.enviarEmail(aCliente({ conexoes: [] }), AJUDA))).toBeInstanceOf(MessageFailure);
    expect(call).not.toHaveBeenCalled();
  });
});

describe('enviarEmail over a real SMTP server', () => {
  let receiver: SmtpReceiver;
  let mute: ReturnType<typeof createTcpServer>;
  const silent = new Set<Socket>();
  let target: number;
  let restorePort: () => void;

  beforeAll(async () => {
    const certificates = makeTestCertificates();
    receiver = await startSmtpReceiver(certificates);
    mute = createTcpServer((socket) => silent.add(socket));
    await new Promise<void>((resolve) => mute.listen(0, '127.0.0.1', resolve));
    const node = createNodeSmtpSocketConnector({ ca: certificates.ca });
    restorePort = SmtpSocketPort.use({ connect: ({ host }) => node.connect({ host, port: target }) });
  });

  afterAll(async () => {
    restorePort();
    silent.forEach((socket) => socket.destroy());
    await new Promise((resolve) => mute.close(resolve));
    await receiver.close();
  });

  function realSender() {
    jest.mocked(MessageUtils.enviarEmail).mockRestore();
    return setup({
      provedor: {
        telegramChatId: '',
        smtp: new ProvedorSmtp({ server: '127.0.0.1', username: SMTP_USER, password: SMTP_PASSWORD }),
      },
    });
  }

  it("delivers the customer's request and counts it", async () => {
    target = receiver.port;
    const { repository, boxSystem } = realSender();
    expect((await repository.enviarEmail(cliente, AJUDA)).isRight()).toBe(true);
    const { headers, body } = parseMail(receiver.received[receiver.received.length - 1].raw);
    expect([headers.subject, body]).toEqual(['Solicitação de suporte', expect.stringContaining('Solicitação de Suporte')]);
    expect(boxSystem.get(LocalKeys.system.actionsLimit)).toBe(`${todayStamp()}01`);
  });

  it('a server that never answers gives MessageFailure after 5 seconds, not counted', async () => {
    target = (mute.address() as AddressInfo).port;
    const { repository, boxSystem } = realSender();
    const started = Date.now();
    expect(failureOf(await repository.enviarEmail(cliente, AJUDA))).toBeInstanceOf(MessageFailure);
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(boxSystem.get(LocalKeys.system.actionsLimit)).toBeUndefined();
  }, 10_000);
});

describe('cleanData', () => {
  it('signs the adapter out and forgets the token and the counter', async () => {
    const { repository, local, api } = setup({
      token: 'token-real',
      actionsLimit: `${todayStamp()}08`,
      api: { signOut: () => undefined },
    });
    expect((await repository.cleanData()).isRight()).toBe(true);
    expect(api.calls).toEqual(['signOut']);
    expect([local.getToken(), local.isLimitReached]).toEqual(['', false]);
  });

  it('deletes the last boleto shown, which names the customer', async () => {
    const { repository } = setup({ token: testSettings.DEMO_CODE, api: { signOut: () => undefined } });
    expect((await repository.pagarComBoleto(fatura)).isRight()).toBe(true);
    expect([...files.files.keys()]).toEqual(['file:///cache/boleto.pdf']);

    expect((await repository.cleanData()).isRight()).toBe(true);
    expect(files.files.size).toBe(0);
  });

  it('still signs out when the boleto cannot be deleted, and logs it', async () => {
    const { repository, local } = setup({ token: 'token-real', api: { signOut: () => undefined } });
    await files.write('file:///cache/boleto.pdf', new Uint8Array([37]));
    jest.spyOn(files, 'delete').mockRejectedValue(new Error('busy'));

    expect((await repository.cleanData()).isRight()).toBe(true);
    expect(local.getToken()).toBe('');
    expect(logLines).toContain('unable to delete the last boleto');
  });
});

describe('over the IXC adapter and its simulator', () => {
  let sim: ReturnType<typeof createIxcSimulator>;
  let apiBaseUrl: string;

  beforeAll(async () => {
    sim = createIxcSimulator();
    apiBaseUrl = `${await sim.listen()}/`;
  });

  afterAll(() => sim.close());

  beforeEach(() => sim.reset());

  function real() {
    const local = new HiveDataSourceImpl(new MemoryLocalBox(), new MemoryLocalBox(), new MemoryLocalBox());
    const api = new ApiDataSourceImplIxc(apiBaseUrl, createHttpClient(), local);
    return new ClienteRepositoryImpl(api, new FakeNetwork(true), aProvedor({ sistema: ProvedorSistemaNome.ixc }), local);
  }

  it('signs in, reads the customer, opens a boleto and unlocks once', async () => {
    const repository = real();
    expect((await repository.login('123.456.789-09')).isRight()).toBe(true);
    const ana = valueOf(await repository.fetch());
    expect(ana.cpfCnpj.replace(/\D/g, '')).toBe('12345678909');
    expect((await repository.pagarComBoleto(ana.faturas[0])).isRight()).toBe(true);
    expect(openedPdfs()).toEqual([['file:///cache/boleto.pdf', 'application/pdf', '%PDF-']]);
    expect((await repository.liberarConexao(ana)).isRight()).toBe(true);
    const again = failureOf(await repository.liberarConexao(ana));
    expect(again).toBeInstanceOf(LiberaConexaoFailure);
    expect((again as LiberaConexaoFailure).message).toBe('Nenhuma conexão bloqueada para liberar.');
  });

  it('an unknown document is LoginNotFoundFailure, and reading without a session is not signed in', async () => {
    const repository = real();
    expect(failureOf(await repository.login('935.411.347-80'))).toBeInstanceOf(LoginNotFoundFailure);
    expect(failureOf(await repository.fetch())).toBeInstanceOf(ClienteNotSignedInFailure);
  });
});
