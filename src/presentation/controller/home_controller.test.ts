/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ThemeHolder } from '@/config/theming/theme_holder';
import { ProvedorSistemaNome } from '@/core/constants/provedor_enums';
import {
  ApiServerFailure,
  ClienteNotSignedInFailure,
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
import { BackgroundService } from '@/core/services/background_service';
import { ClipboardPort } from '@/core/services/clipboard_port';
import { FilePort } from '@/core/services/file_port';
import { NotificationService } from '@/core/services/notification_service';
import { Registry } from '@/core/services/registry';
import { RelayPort } from '@/core/services/relay_port';
import { RelayCallError } from '@/core/services/relay_port_types';
import { SmtpSocketPort } from '@/core/services/smtp_socket_port';
import { UrlLauncherPort } from '@/core/services/url_launcher_port';
import { dialogStore } from '@/core/util/dialog_store';
import type { ClienteFaturaModel } from '@/data/models/cliente/cliente_fatura_model';
import { CreditCardModelOrv } from '@/data/models/generic/credit_card/credit_card_model_orv';
import { ClienteRepositoryImpl } from '@/data/repositories/cliente_repository_impl';
import { ProvedorSmtp } from '@/domain/entities/provedor_smtp';
import type { ProvedorFields } from '@/domain/entities/provedor';
import { ProvedorRelay } from '@/domain/entities/provedor_relay';
import { SGP_CARTAO_RECUSADO } from '@/data/datasources/remote/api_data_source_impl_sgp';
import { FetchClienteUc } from '@/domain/usecases/fetch_cliente_uc';
import { Navigation } from '@/config/routing/navigation';
import { HomeBinding } from '@/presentation/bindings/home_binding';

import { MemoryFileSystem } from '../../../test/fakes/memory_file_system';
import { MemoryLocalBox } from '../../../test/fakes/memory_local_box';
import { errorReporter } from '../../../test/fakes/recording_error_reporter';
import { errorHref } from '../../../test/fakes/recording_navigation_driver';
import { aCliente } from '../../../test/fixtures/cliente_fixtures';
import { aProvedor } from '../../../test/fixtures/provedor_fixtures';
import { testSettings } from '../../../test/fixtures/test_settings';
import { closeDialogs, customerStack, dialogTexts, eventually, settle } from '../../../test/support/customer_stack';
import { SMTP_PASSWORD, SMTP_USER, parseMail, startSmtpReceiver, type SmtpReceiver } from '../../../test/support/smtp_receiver';
import { makeTestCertificates } from '../../../test/support/test_certificates';
import { createIxcSimulator } from '../../../tools/simulators/ixc_simulator';
import { createSgpSimulator, SGP_SIM_APP, SGP_SIM_TOKEN } from '../../../tools/simulators/sgp_simulator';
import { createNodeSmtpSocketConnector } from '../../../tools/smtp/node_smtp_socket';
import { CustomerPseudonym } from './customer_pseudonym';
import { HomeController, type HomeUseCases } from './home_controller';

// The bundler gives a text asset a module id; the in-memory files serve its text under it.
jest.mock('../../../assets/json/fake_boleto.txt', () => 4711);
const demoBoleto = readFileSync(join(__dirname, '../../../assets/json/fake_boleto.txt'), 'utf8');

const ANA = '123.456.789-09'; // IXC
const MARIA = '111.444.777-35'; // SGP
const DEMO = testSettings.DEMO_CODE;
const INTERNET = 'Parece que você não está conectado no momento. Verifique sua conexão e tente novamente';

const ixc = createIxcSimulator();
const sgp = createSgpSimulator();
const certificates = makeTestCertificates();
let smtp: SmtpReceiver;
let ixcUrl: string;
let sgpUrl: string;
let clipboard: string[];
let launched: string[];
let files: MemoryFileSystem;
const live: HomeController[] = [];

beforeAll(async () => {
  ixcUrl = `${await ixc.listen()}/`;
  sgpUrl = `${await sgp.listen()}/`;
  smtp = await startSmtpReceiver(certificates);
  const node = createNodeSmtpSocketConnector({ ca: certificates.ca });
  SmtpSocketPort.use({ connect: ({ host }) => node.connect({ host, port: smtp.port }) });
});

afterAll(async () => {
  await Promise.all([ixc.close(), sgp.close(), smtp.close()]);
});

beforeEach(() => {
  ixc.reset();
  sgp.reset();
  errorReporter.reset();
  clipboard = [];
  launched = [];
  files = new MemoryFileSystem(undefined, { 4711: demoBoleto });
  FilePort.use(files);
  jest.spyOn(ClipboardPort, 'setText').mockImplementation(async (text) => void clipboard.push(text));
  jest.spyOn(UrlLauncherPort, 'open').mockImplementation(async (url) => {
    launched.push(url);
    return true;
  });
});

afterEach(() => {
  for (const controller of live.splice(0)) controller.onClose();
  closeDialogs();
  dialogStore.setHostMounted(false);
  jest.restoreAllMocks();
});

const systems: Record<'ixc' | 'sgp' | 'demo', () => Partial<ProvedorFields>> = {
  ixc: () => ({ sistema: ProvedorSistemaNome.ixc, apiBaseUrl: ixcUrl }),
  sgp: () => ({ sistema: ProvedorSistemaNome.sgp, apiBaseUrl: sgpUrl, token: `${SGP_SIM_APP}:${SGP_SIM_TOKEN}` }),
  demo: () => ({ sistema: ProvedorSistemaNome.ixc, apiBaseUrl: 'http://127.0.0.1:9/' }),
};

/**
 * The signed-in area after the start screen: the real bindings for the system, the customer
 * signed in through the real repository (none when `cpfCnpj` is empty), the controller started.
 */
async function started(system: keyof typeof systems, cpfCnpj = '', fields: Partial<ProvedorFields> = {}) {
  const stack = customerStack(aProvedor({ ...systems[system](), ...fields }));
  if (cpfCnpj !== '') await Registry.find(ClienteRepositoryImpl).login(cpfCnpj);
  const controller = new HomeController(stack.useCases);
  live.push(controller);
  await controller._init();
  await settle();
  return { ...stack, controller };
}

/** Signed in and on the home screen, with what the start recorded forgotten. */
async function atHome(system: keyof typeof systems, cpfCnpj: string, fields: Partial<ProvedorFields> = {}) {
  const state = await started(system, cpfCnpj, fields);
  if (!state.controller.cliente) throw new Error(`${cpfCnpj} did not sign in`);
  state.driver.hrefs.length = 0;
  state.analytics.events.length = 0;
  const fatura = (status: string): ClienteFaturaModel => {
    const found = state.controller.cliente?.faturas.find((f) => f.status === status);
    if (!found) throw new Error(`no invoice "${status}"`);
    return found;
  };
  return { ...state, cliente: state.controller.cliente, fatura };
}

const cartao = (cvvCode: string) =>
  new CreditCardModelOrv({ cardNumber: '4111111111111111', expiryDate: '07/2031', cardHolderName: 'MARIA SILVA', cvvCode });

/** Runs an operation whose dialog is awaited: closes the dialog once it is there. */
async function answering<T>(operation: Promise<T>): Promise<{ result: T; dialog: string[] }> {
  for (let i = 0; i < 200 && dialogStore.dialogs.length === 0; i += 1) await new Promise((r) => setTimeout(r, 10));
  const dialog = dialogTexts()[0];
  closeDialogs();
  return { result: await operation, dialog };
}

describe('HomeController start', () => {
  it.each([
    ['ixc', ANA, 'Ana Souza'],
    ['demo', DEMO, 'Cliente Demonstração'],
  ] as const)('on %s keeps the customer and opens the home screen once', async (system, cpfCnpj, nome) => {
    const { controller, driver } = await started(system, cpfCnpj);
    expect(controller.cliente?.conexoes[0]?.nome).toBe(nome);
    expect(driver.hrefs).toEqual(['/home']);
  });

  it('opens the welcome screen when nobody is signed in', async () => {
    const { driver, controller } = await started('ixc');
    expect(driver.hrefs).toEqual(['/preLogin']);
    expect(controller.cliente).toBeUndefined();
  });

  it('signs out a customer whose session the system no longer knows', async () => {
    const stack = customerStack(aProvedor(systems.ixc()), { token: 'ixc-000000000000000000000000' });
    const controller = new HomeController(stack.useCases);
    live.push(controller);
    await controller._init();
    await settle();
    expect(stack.driver.hrefs).toEqual(['reset /']);
    expect(stack.storedToken()).toBe('');
  });

  it('shows the start-up error with the mapped text when the device is offline', async () => {
    const stack = customerStack(aProvedor(systems.ixc()), { token: 'ixc-any' });
    stack.reachability.online = false;
    const controller = new HomeController(stack.useCases);
    live.push(controller);
    await controller._init();
    expect(stack.driver.hrefs).toEqual([errorHref(INTERNET)]);
  });
});

describe('HomeController after failed starts', () => {
  it('leaves only the controller of the successful retry listening: one push, one dialog; one tap, one screen and event', async () => {
    const provedor = aProvedor(systems.ixc());
    const stack = customerStack(provedor);
    await Registry.find(ClienteRepositoryImpl).login(ANA);
    /** What the start screen does for a usable provider: the customer side built anew. */
    const start = async () => {
      const controller = Registry.put(HomeController, new HomeController(new HomeBinding(provedor).dependencies()));
      live.push(controller);
      await eventually(() => stack.driver.hrefs.length > 0);
      await settle();
    };
    const retry = async () => {
      Navigation.offAllToSplash();
      stack.driver.hrefs.length = 0;
      await start();
    };

    stack.reachability.online = false;
    await start();
    await retry();
    expect(stack.driver.hrefs).toEqual([errorHref(INTERNET)]);
    stack.reachability.online = true;
    await retry();
    expect(stack.driver.hrefs).toEqual(['/home']);
    stack.driver.hrefs.length = 0;

    stack.messaging.deliver({ data: { title: 'Aviso', body: 'Manutenção hoje' } });
    expect(dialogTexts()).toEqual([['Aviso', 'Manutenção hoje']]);
    closeDialogs();
    NotificationService.selectNotificationSubject.add('{"route":"/home/faturas/70011","category":"faturaVencida"}');
    expect(stack.driver.hrefs).toEqual(['/home/faturas/70011']);
    expect(stack.analytics.events).toEqual([{ name: 'notificacao_aberta', params: { categoria: 'faturaVencida' } }]);
  });
});

describe('HomeController.fetchCliente', () => {
  it('replaces the customer, or says in a snack bar why it could not', async () => {
    const { controller, cliente, reachability } = await atHome('ixc', ANA);
    await controller.fetchCliente();
    expect(controller.cliente).not.toBe(cliente);
    expect(controller.cliente?.equals(cliente)).toBe(true);
    reachability.online = false;
    await controller.fetchCliente();
    expect(dialogStore.snack).toMatchObject({ title: 'Erro', message: INTERNET });
  });
});

describe('HomeController.logout', () => {
  it('cleans up in full and leaves through "/", releasing every customer-level object', async () => {
    const stack = customerStack(aProvedor(systems.ixc()));
    const theme = Registry.put(ThemeHolder, new ThemeHolder(), { permanent: true });
    theme.setMode('dark');
    await Registry.find(ClienteRepositoryImpl).login(ANA);
    const controller = Registry.put(HomeController, new HomeController(stack.useCases));
    live.push(controller);
    await eventually(() => stack.driver.hrefs.length > 0);
    expect(stack.driver.hrefs).toEqual(['/home']);
    await NotificationService.showNotification({ id: 7, title: 'Fatura', body: 'Vence hoje', payload: '' });
    await NotificationService.showNotification({ id: 8, title: 'Fatura', body: 'Amanhã', payload: '', hour: 12, minutes: 0 });
    await BackgroundService.initialize();
    expect(stack.background.registered).not.toEqual([]);
    stack.messaging.topics.add('provedor-teste');
    await new CustomerPseudonym(stack.local).renew();
    expect(stack.storedPseudonym()).not.toBe('');

    await controller.logout();
    await settle();

    expect([stack.storedToken(), stack.storedPseudonym()]).toEqual(['', '']);
    expect([stack.notifications.shown, stack.notifications.scheduled, stack.background.registered]).toEqual([[], [], []]);
    expect(stack.messaging.topics.size).toBe(0);
    expect([stack.analytics.userId, errorReporter.user]).toEqual([null, null]);
    expect(theme.mode).toBe('light');
    expect(stack.driver.hrefs).toEqual(['/home', 'reset /']);
    for (const released of [HomeController, ClienteRepositoryImpl, FetchClienteUc]) {
      expect(Registry.isRegistered(released)).toBe(false);
    }
  });

  it('says so and changes nothing when the device data cannot be cleaned', async () => {
    const { controller, driver, storedToken, notifications } = await atHome('ixc', ANA);
    await NotificationService.showNotification({ id: 7, title: 'Fatura', body: 'Vence hoje', payload: '' });
    jest.spyOn(MemoryLocalBox.prototype, 'clear').mockRejectedValue(new Error('disk full'));
    await controller.logout();
    await settle();
    expect(dialogTexts()).toEqual([['Erro', 'Não foi possível fazer logout. Avise o suporte']]);
    expect(driver.hrefs).toEqual([]);
    expect(storedToken()).not.toBe('');
    expect(notifications.shown).toHaveLength(1);
  });
});

describe('HomeController payments', () => {
  it('opens the boleto and logs it, without a dialog', async () => {
    const { controller, analytics, fatura } = await atHome('ixc', ANA);
    await controller.pagarComBoleto(fatura('vencido'));
    expect(files.opened).toHaveLength(1);
    expect(Buffer.from(files.opened[0].bytes).toString('latin1')).toContain('boleto 70011');
    expect(analytics.events).toEqual([{ name: 'fatura_paga', params: { metodo: 'fatura' } }]);
    expect(dialogTexts()).toEqual([]);
  });

  it.each([
    ['offline', INTERNET],
    ['somebody else\'s invoice', 'Não conseguimos nos conectar com o servidor. Tente novamente ou avise nosso suporte'],
  ])('a boleto that cannot be opened (%s) shows its text and logs nothing', async (problem, message) => {
    const { controller, analytics, fatura, reachability } = await atHome('ixc', ANA);
    const invoice = fatura('vencido');
    reachability.online = problem !== 'offline';
    await controller.pagarComBoleto(problem === 'offline' ? invoice : invoice.copyWith({ id: '99999' }));
    expect(dialogTexts()).toEqual([['Erro', message]]);
    expect(analytics.events).toEqual([]);
  });

  it('copies the digitable line, digits only, or says there is none', async () => {
    const { controller, analytics, fatura } = await atHome('ixc', ANA);
    await controller.pagarComLinhadig(fatura('vencido'));
    expect(clipboard).toEqual(['34191790010104351004791020150008700000000008990']);
    expect(analytics.events).toEqual([{ name: 'fatura_paga', params: { metodo: 'linhadig' } }]);
    expect(dialogTexts()).toEqual([
      ['Sucesso', 'Linha digitável do código de barras copiado para sua área de transferência'],
    ]);
    closeDialogs();
    await controller.pagarComLinhadig(fatura('pago'));
    expect(dialogTexts()).toEqual([['Erro', 'Linha digitável não disponível para esta fatura']]);
    expect(analytics.events).toHaveLength(1);
  });

  it.each(['sgp', 'demo'] as const)('on %s copies the PIX code and shows it', async (system) => {
    const { controller, analytics, fatura } = await atHome(system, system === 'sgp' ? MARIA : DEMO);
    const codigo = await controller.pagarComPix(fatura('vencido'));
    expect(clipboard).toEqual([codigo]);
    if (system === 'demo') expect(clipboard).toEqual(['fakePixQrString']);
    expect(dialogTexts()).toEqual([
      ['Sucesso', `Código da ${clipboard[0]} copiado para sua área de transferência`],
    ]);
    expect(analytics.events).toEqual([{ name: 'fatura_paga', params: { metodo: 'pix' } }]);
  });

  it.each([
    ['a system without PIX', 'ixc', ANA, true],
    ['no internet', 'sgp', MARIA, false],
  ] as const)('PIX on %s says it is unavailable, not the mapped text', async (_case, system, cpf, online) => {
    const { controller, analytics, fatura, reachability } = await atHome(system, cpf);
    reachability.online = online;
    expect(await controller.pagarComPix(fatura('vencido'))).toBeUndefined();
    expect(dialogTexts()).toEqual([['Erro', 'Pagamento por PIX não disponível para esta fatura']]);
    expect(analytics.events).toEqual([]);
    expect(clipboard).toEqual([]);
  });

  it('asks before opening the card checkout, and "Ok" opens it', async () => {
    const { controller, analytics, fatura } = await atHome('demo', DEMO);
    await controller.pagarComCheckout(fatura('vencido'));
    expect(analytics.events).toEqual([{ name: 'fatura_paga', params: { metodo: 'cartao' } }]);
    expect(dialogTexts()).toEqual([['Sucesso', 'Gostaria de acessar a página de checkout do cartão?']]);
    expect(launched).toEqual([]);
    dialogStore.dialogs[0].action?.();
    await settle();
    expect(launched).toEqual([testSettings.DEMO_CHECKOUT_URL]);
  });

  it('says so when no app opens the card checkout page', async () => {
    const { controller, fatura } = await atHome('demo', DEMO);
    jest.spyOn(UrlLauncherPort, 'open').mockResolvedValue(false);
    await controller.pagarComCheckout(fatura('vencido'));
    dialogStore.dialogs[0].action?.();
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect(dialogStore.snack).toMatchObject({
      title: 'Erro',
      message: 'Não foi possível abrir o link. Você tem um navegador instalado?',
    });
  });

  it('says the card checkout is unavailable on a system without one', async () => {
    const { controller, analytics, fatura } = await atHome('ixc', ANA);
    await controller.pagarComCheckout(fatura('vencido'));
    expect(dialogTexts()).toEqual([['Erro', 'Pagamento com cartão não disponível para esta fatura']]);
    expect(analytics.events).toEqual([]);
  });

  it.each([
    ['sgp', MARIA, [], ['/home/faturas/1001/cartao']],
    ['demo', DEMO, [], ['/home/faturas/1/cartao']],
    ['ixc', ANA, [['Erro', 'Operação não disponível para seus sistema']], []],
  ] as const)('on %s answers the card button before any form is typed', async (system, cpf, dialog, hrefs) => {
    const { controller, driver, fatura } = await atHome(system, cpf);
    controller.abrirPagamentoComCartao(fatura('vencido').copyWith({ id: hrefs[0]?.split('/')[3] ?? '1' }));
    expect(dialogTexts()).toEqual(dialog);
    expect(driver.hrefs).toEqual(hrefs);
  });

  it('pays by card, says so and reads the customer again', async () => {
    const { controller, analytics, fatura, cliente } = await atHome('demo', DEMO);
    await expect(controller.pagarComCartao(fatura('vencido'), cartao('123'))).resolves.toBe(true);
    expect(dialogTexts()).toEqual([['Sucesso', 'Sua fatura foi paga com sucesso']]);
    expect(analytics.events).toEqual([{ name: 'fatura_paga', params: { metodo: 'cartao' } }]);
    expect(controller.cliente).not.toBe(cliente);
  });

  it.each([
    ['a refused card', 'sgp', MARIA, true, SGP_CARTAO_RECUSADO],
    ['a system without card payment', 'ixc', ANA, true, 'Operação não disponível para seus sistema'],
    ['no internet', 'sgp', MARIA, false, INTERNET],
  ] as const)('a card payment refused by %s shows its text and gives false', async (_case, system, cpf, online, message) => {
    const { controller, analytics, fatura, reachability } = await atHome(system, cpf);
    reachability.online = online;
    await expect(controller.pagarComCartao(fatura('vencido'), cartao('000'))).resolves.toBe(false);
    expect(dialogTexts()).toEqual([['Erro', message]]);
    expect(analytics.events).toEqual([]);
  });
});

describe('HomeController.liberarConexao', () => {
  it('releases once, logs it and reads the customer again; the system\'s refusal is shown as it came', async () => {
    const { controller, analytics, cliente } = await atHome('ixc', ANA);
    await controller.liberarConexao();
    await eventually(() => controller.cliente !== cliente);
    expect(dialogTexts()).toEqual([
      ['Sucesso', 'Conexão liberada com sucesso. Reinicie seus equipamentos de internet para voltar a navegar.'],
    ]);
    expect(analytics.events).toEqual([{ name: 'conexao_liberada', params: {} }]);
    expect(controller.cliente?.faturas.find((f) => f.status === 'vencido')?.dataDesbloqueio).not.toBe('');
    closeDialogs();
    await controller.liberarConexao();
    expect(dialogTexts()).toEqual([['Erro', 'Nenhuma conexão bloqueada para liberar.']]);
    expect(analytics.events).toHaveLength(1);
  });

  it('shows the mapped text for any other failure', async () => {
    const { controller, reachability } = await atHome('ixc', ANA);
    reachability.online = false;
    await controller.liberarConexao();
    expect(dialogTexts()).toEqual([['Erro', INTERNET]]);
  });

  it('asks for nothing without a customer', async () => {
    const { controller } = await started('ixc');
    await controller.liberarConexao();
    expect(dialogTexts()).toEqual([['Erro', 'Parece que está faltando um parâmetro. Avise nosso suporte']]);
    expect(ixc.requests.filter((r) => r.path === '/cliente/libera')).toEqual([]);
  });
});

describe('HomeController.enviarEmail', () => {
  const smtpFields = { smtp: new ProvedorSmtp({ server: '127.0.0.1', username: SMTP_USER, password: SMTP_PASSWORD }) };

  it('sends the support message with the customer\'s app code, logs it and waits for its dialog', async () => {
    const { controller, analytics, local, storedPseudonym } = await atHome('ixc', ANA, smtpFields);
    await new CustomerPseudonym(local).renew();
    const before = smtp.received.length;
    const { result, dialog } = await answering(controller.enviarEmail({ tipo: 'ajuda', mensagem: 'Sem sinal' }));
    expect([result, dialog]).toEqual([true, ['Sucesso', 'Sua mensagem foi enviada a nossa equipe']]);
    const mail = parseMail(smtp.received[before].raw);
    expect(mail.headers.subject).toBe('Solicitação de suporte');
    expect(mail.body).toContain(`<p>Código do app: <b>${storedPseudonym()}</b> </p>`);
    expect(analytics.events).toEqual([{ name: 'suporte_solicitado', params: { canal: 'email' } }]);
  });

  it.each([
    ['the daily limit', 'Você atingiu o limite de solicitações no dia. Tente novamente amanhã'],
    ['no internet', INTERNET],
    ['no mail server', 'Não conseguimos enviar sua solicitação. Tente novamente ou avise nosso suporte'],
  ])('on %s shows its text and gives false', async (problem, message) => {
    const { controller, analytics, local, reachability } = await atHome(
      'ixc',
      ANA,
      problem === 'no mail server' ? { smtp: new ProvedorSmtp({ server: '127.0.0.1', username: SMTP_USER, password: 'errada' }) } : smtpFields,
    );
    if (problem === 'the daily limit') for (let i = 0; i < 8; i += 1) local.incrementLimitCounter();
    reachability.online = problem !== 'no internet';
    const { result, dialog } = await answering(controller.enviarEmail({ tipo: 'ajuda', mensagem: 'Sem sinal' }));
    expect([result, dialog]).toEqual([false, ['Erro', message]]);
    expect(analytics.events).toEqual([]);
  });

  it.each([
    ['the day’s limit', 'resource-exhausted', 'Você atingiu o limite de solicitações no dia. Tente novamente amanhã'],
    ['App Check refused', 'unauthenticated', 'Não conseguimos enviar sua solicitação. Tente novamente ou avise nosso suporte'],
    ['nothing delivered or no answer', 'unavailable', 'Não conseguimos enviar sua solicitação. Tente novamente ou avise nosso suporte'],
  ])('through a relay answering %s shows its text and gives false', async (_problem, codigo, message) => {
    // Signed in and read through the relay, which then refuses the request.
    jest.spyOn(RelayPort, 'call').mockImplementation(async (_region, name) => {
      if (name === 'entrar') return { token: 'custom-token' };
      if (name === 'cliente') return { cliente: aCliente().toMap() };
      throw new RelayCallError(codigo);
    });
    const { controller, analytics } = await atHome('ixc', ANA, { relay: new ProvedorRelay({ region: 'southamerica-east1' }) });
    const before = smtp.received.length;
    const { result, dialog } = await answering(controller.enviarEmail({ tipo: 'ajuda', mensagem: 'Sem sinal' }));
    expect([result, dialog]).toEqual([false, ['Erro', message]]);
    expect([analytics.events, smtp.received.length]).toEqual([[], before]);
  });

  it('sends nothing before the customer is known', async () => {
    const { controller } = await started('ixc', '', smtpFields);
    const before = smtp.received.length;
    const { result, dialog } = await answering(controller.enviarEmail({ tipo: 'ajuda', mensagem: 'Oi' }));
    expect([result, dialog]).toEqual([
      false,
      ['Erro', 'Não conseguimos enviar sua solicitação. Tente novamente ou avise nosso suporte'],
    ]);
    expect(smtp.received.length).toBe(before);
  });
});

describe('HomeController.copyToken', () => {
  it.each([
    ['fcm-token-123', ['Sucesso', 'Seu token foi copiado para área de transferência'], ['fcm-token-123']],
    [undefined, ['Erro', 'Não foi possível copiar o token'], []],
  ])('with the push token %p', async (token, dialog, copied) => {
    const { controller, messaging } = await started('ixc');
    messaging.token = token;
    controller.copyToken();
    await settle();
    expect(dialogTexts()).toEqual([dialog]);
    expect(clipboard).toEqual(copied);
  });
});

describe('HomeController._mapFailureToMessage', () => {
  const controller = new HomeController({} as HomeUseCases);
  it.each([
    [new InternetFailure(), INTERNET],
    [new ApiServerFailure(), 'Não conseguimos nos conectar com o servidor. Tente novamente ou avise nosso suporte'],
    [new OpenFaturaFailure(), 'Não conseguimos abrir sua fatura. Tente novamente ou avise nosso suporte'],
    [new UnableToCopyTextFailure(), 'Linha digitável não disponível para esta fatura'],
    [new MessageFailure(), 'Não conseguimos enviar sua solicitação. Tente novamente ou avise nosso suporte'],
    [new NotSuportedFailure(), 'Operação não disponível para seus sistema'],
    [new MissingParameterFailure(), 'Parece que está faltando um parâmetro. Avise nosso suporte'],
    [new LimitReachedFailure(), 'Você atingiu o limite de solicitações no dia. Tente novamente amanhã'],
    [new ResourceUnavailableFailure(), 'Recurso indisponível para este item.'],
    [new LoginNotFoundFailure(), 'Unexpected error'],
    [new ClienteNotSignedInFailure(), 'Unexpected error'],
    [new LiberaConexaoFailure('recusado'), 'Unexpected error'],
    [new PagarComCartaoFailure('recusado'), 'Unexpected error'],
  ])('maps %s to its text', (failure, message) => {
    expect(controller._mapFailureToMessage(failure)).toBe(message);
  });
});
