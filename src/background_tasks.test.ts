/**
 * @jest-environment node
 */
// The reminders job as the scheduler runs it, in a runtime of its own with no screen:
// start-up, the provider from the local Firestore, the customer from the IXC simulator over
// 127.0.0.1, and the notifications the job leaves on the device, at fixed wall-clock times.
import { testSettings } from '../test/fixtures/test_settings';
import { useNodeFetch } from '../test/fixtures/use_node_fetch';
import { errorReporter } from '../test/fakes/recording_error_reporter';
import { startFirestoreServer } from '../tools/firestore/firestore_server';
import { createIxcSimulator } from '../tools/simulators/ixc_simulator';
import { ReachabilityChecker } from './core/network/network_info';
import { addDebugLogSink } from './core/util/debug_log';
import './background_entry';
import { AnalyticsService } from './core/services/analytics_service';
import { MemoryAnalyticsClient } from './core/services/analytics_service_memory';
import { BackgroundService, MemoryBackgroundPort } from './core/services/background_service';
import { backgroundPort } from './core/services/background_service_port';
import { callbackDispatcher, taskAvisosJob } from './background_tasks';
import { _messageHandler } from './core/services/initializer';
import type { MemoryMessagingPort } from './core/services/messaging_service_memory';
import { messagingPort } from './core/services/messaging_service_port';
import { MemoryNotificationPort, NotificationService } from './core/services/notification_service';
import { Registry } from './core/services/registry';
import { Settings } from './core/services/settings';
import { ApiDataSource } from './data/datasources/remote/api_data_source';
import { main } from './main';
import { HttpClientToken } from './presentation/bindings/registry_tokens';
import { notificationTarget } from './presentation/controller/notification_payload';

jest.mock('@react-native-firebase/app', () => ({ getApps: () => [{ name: '[DEFAULT]' }] }));
jest.mock('react-native-mmkv', () => jest.requireActual('../test/fakes/native_store_modules').fakeMmkvModule());
jest.mock('expo-secure-store', () =>
  jest.requireActual('../test/fakes/native_store_modules').fakeSecureStoreModule(),
);

const ANA = '123.456.789-09';
const TASK = `${testSettings.BACKGROUND_TASK_PREFIX}.avisos`;
const DETALHES = 'Acesse o app para ver os detalhes. Se você já realizou o pagamento, desconsidere esta notificação';

let firestore: Awaited<ReturnType<typeof startFirestoreServer>>;
const ixc = createIxcSimulator();
let notifications: MemoryNotificationPort;
let analytics: MemoryAnalyticsClient;
let debugLines: string[];
let removeSink: () => void;

/** Local wall-clock time on a fixed day; only Date is faked, so sockets and time-outs run for real. */
const at = (hour: number, minute: number, day = 10) => new Date(2025, 2, day, hour, minute);
function setClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate',
      'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
}

/** A run in a fresh background runtime: nothing of an earlier run is left in memory. */
function runInFreshRuntime(): Promise<boolean> {
  Registry.reset();
  return taskAvisosJob();
}

/** A run registers the customer side; the customer signs in through its adapter (the reseeded simulator forgets earlier sessions). */
async function signIn(document: string): Promise<void> {
  await runInFreshRuntime();
  await Registry.find(ApiDataSource).login(document);
}

const seedProvedor = (fields: Record<string, unknown> = {}) =>
  firestore.seed({
    'provedores/net-local': { nome: 'Net', sistema: 'ixc', acessoStatus: 'liberado', apiBaseUrl: `${ixc.baseUrl}/`, ...fields },
  });

const ana = () => ixc.data.customers[0].cliente;

beforeAll(async () => {
  useNodeFetch();
  firestore = await startFirestoreServer({ seed: {} });
  await ixc.listen();
  Settings.override({ ...testSettings, PROVEDOR_ID: 'net-local', FIRESTORE_EMULATOR_HOST: firestore.host });
  jest.spyOn(ReachabilityChecker.prototype, 'hasInternetAccess').mockResolvedValue(true);
});

afterAll(async () => {
  jest.useRealTimers();
  await firestore.close();
  await ixc.close();
  Settings.override(testSettings);
});

beforeEach(async () => {
  setClock(at(11, 59));
  // The simulator's due dates are relative to its today.
  ixc.reseed();
  await seedProvedor();
  notifications = new MemoryNotificationPort();
  NotificationService.use(notifications);
  analytics = new MemoryAnalyticsClient();
  AnalyticsService.use(analytics);
  errorReporter.reset();
  debugLines = [];
  removeSink = addDebugLogSink((line) => debugLines.push(line));
});

afterEach(() => removeSink());

// A background start runs the entry file and nothing else: a task it does not define is
// dropped by the scheduler, and a push without a handler is lost.
describe('the entry file', () => {
  it('sets up the push handler and the reminders task as soon as the bundle loads', () => {
    expect([...(backgroundPort as MemoryBackgroundPort).tasks.keys()]).toEqual([TASK]);
    expect((messagingPort as MemoryMessagingPort).backgroundHandler).toBe(_messageHandler);
  });
});

describe('taskAvisosJob', () => {
  it('ends with false and the debug line when nobody is signed in on the device, scheduling nothing', async () => {
    await expect(runInFreshRuntime()).resolves.toBe(false);
    expect(debugLines).toContain('BG - user not logged in ');
    expect(notifications.scheduled).toEqual([]);
  });

  it('at 11:59 schedules each reminder for 12:00 the same day, with its texts, payload and id', async () => {
    await signIn(ANA);
    await expect(runInFreshRuntime()).resolves.toBe(true);

    const noon = at(12, 0);
    expect(notifications.scheduled).toEqual([
      {
        id: 10_000_070_011,
        title: 'Sua fatura id 70011 está vencida',
        body: 'Acesse o app para ver detalhes e evitar a suspensão do serviço. Se você já realizou o pagamento, desconsidere esta notificação',
        payload: '{"route":"/home/faturas/70011","category":"faturaVencida"}',
        hour: 12,
        minutes: 0,
        at: noon,
      },
      {
        id: 30_000_070_012,
        title: 'Último dia para pagar sua fatura id 70012',
        body: DETALHES,
        payload: '{"route":"/home/faturas/70012","category":"fauraAberta"}',
        hour: 12,
        minutes: 0,
        at: noon,
      },
      {
        id: 20_000_070_013,
        title: 'Sua fatura id 70013 vence amanhã',
        body: DETALHES,
        payload: '{"route":"/home/faturas/70013","category":"fauraAberta"}',
        hour: 12,
        minutes: 0,
        at: noon,
      },
      {
        id: 40_000_003_101,
        title: 'Sua conexão id 3101 está reduzida',
        body: 'Nosso banco identificou faturas em atraso há muitos dias. Acesse o app agora mesmo para utilizar o libera de confiança e gerar segunda via de suas faturas. Se você já realizou o pagamento, desconsidere esta notificação',
        payload: '{"route":"/home/conexao/3101","category":"contratoBloqueado"}',
        hour: 12,
        minutes: 0,
        at: noon,
      },
    ]);
    expect(notifications.shown).toEqual([]);
    expect(analytics.events).toEqual(
      ['faturaVencida', 'fauraAberta', 'fauraAberta', 'contratoBloqueado'].map((categoria) => ({
        name: 'notificacao_exibida',
        params: { categoria },
      })),
    );
  });

  // Runs every 4 hours, reminders at the next 12:00: after noon the text is the one of tomorrow.
  // The invoice is due on the 11th and the system still calls it "aberto" afterwards; a paid
  // invoice of the same day never gets a reminder.
  it.each([
    ['11:59 on the day before', at(11, 59, 10), 'Sua fatura id 70030 vence amanhã', at(12, 0, 10)],
    ['12:01 on the day before', at(12, 1, 10), 'Último dia para pagar sua fatura id 70030', at(12, 0, 11)],
    ['23:59 on the day before', at(23, 59, 10), 'Último dia para pagar sua fatura id 70030', at(12, 0, 11)],
    ['11:59 on the due day', at(11, 59, 11), 'Último dia para pagar sua fatura id 70030', at(12, 0, 11)],
    ['12:01 on the due day', at(12, 1, 11), 'Sua fatura id 70030 está vencida', at(12, 0, 12)],
    ['23:59 on the due day', at(23, 59, 11), 'Sua fatura id 70030 está vencida', at(12, 0, 12)],
    ['11:59 on the day after', at(11, 59, 12), 'Sua fatura id 70030 está vencida', at(12, 0, 12)],
    ['12:01 on the day after', at(12, 1, 12), 'Sua fatura id 70030 está vencida', at(12, 0, 13)],
    ['23:59 on the day after', at(23, 59, 12), 'Sua fatura id 70030 está vencida', at(12, 0, 13)],
  ])('a run at %s says what holds on the day it shows: %s', async (_when, now, title, shows) => {
    await signIn(ANA);
    const [base] = ana().faturas;
    const dia11 = Math.round(at(0, 0, 11).getTime() / 1000);
    ana().faturas = [
      { ...base, id: 70030, status: 'aberto', dataVencimento: dia11 },
      { ...base, id: 70031, status: 'pago', dataVencimento: dia11, dataPagamento: dia11 },
    ];
    ana().conexoes = [{ ...ana().conexoes[0], bloqueado: 'nao' }];
    setClock(now);

    await expect(runInFreshRuntime()).resolves.toBe(true);

    expect(notifications.scheduled.map((n) => [n.title, n.at])).toEqual([[title, shows]]);
  });

  it('at 13:00 schedules for 12:00 the next day, and a run two hours later adds nothing for the pending ids', async () => {
    setClock(at(13, 0));
    ixc.reseed();
    await signIn(ANA);

    await runInFreshRuntime();
    expect(notifications.scheduled.map((n) => [n.title, n.at])).toEqual(
      [
        'Sua fatura id 70011 está vencida',
        'Sua fatura id 70012 está vencida',
        'Último dia para pagar sua fatura id 70013',
        'Sua conexão id 3101 está reduzida',
      ].map((title) => [title, at(12, 0, 11)]),
    );

    setClock(at(15, 0));
    const show = jest.spyOn(NotificationService, 'showNotification');
    await expect(runInFreshRuntime()).resolves.toBe(true);
    expect(show).not.toHaveBeenCalled();
    expect(analytics.events).toHaveLength(4);
  });

  it('gives records with text ids reminders of their own, and a route that opens the same record when tapped', async () => {
    await signIn(ANA);
    const [vencida] = ana().faturas;
    ana().faturas = [
      { ...vencida, id: 'A-1' },
      { ...vencida, id: 'A-2' },
      { ...vencida, id: '2025/03 #1' },
    ];
    ana().conexoes = [{ ...ana().conexoes[0], id: 'C-9', bloqueado: 'SIM' }];

    await expect(runInFreshRuntime()).resolves.toBe(true);

    const scheduled = notifications.scheduled;
    expect(scheduled.map((n) => n.title)).toEqual([
      'Sua fatura id A-1 está vencida',
      'Sua fatura id A-2 está vencida',
      'Sua fatura id 2025/03 #1 está vencida',
      'Sua conexão id C-9 está reduzida',
    ]);
    expect(new Set(scheduled.map((n) => n.id)).size).toBe(4);
    expect(scheduled.map((n) => notificationTarget(JSON.parse(n.payload).route))).toEqual([
      { name: '/home/faturas/:id', id: 'A-1' },
      { name: '/home/faturas/:id', id: 'A-2' },
      { name: '/home/faturas/:id', id: '2025/03 #1' },
      { name: '/home/conexao/:id', id: 'C-9' },
    ]);
  });

  it('ends with false when the customer cannot be read from the provider system', async () => {
    await signIn(ANA);
    await seedProvedor({ apiBaseUrl: 'http://127.0.0.1:9/' });
    await expect(runInFreshRuntime()).resolves.toBe(false);
    expect(debugLines).toContain('BG - user not logged in ');
    expect(notifications.scheduled).toEqual([]);
  });

  it('inside the running app, keeps the app’s own registrations', async () => {
    await signIn(ANA);
    Registry.reset();
    await main();
    const http = Registry.find(HttpClientToken);
    await expect(taskAvisosJob()).resolves.toBe(true);
    expect(Registry.find(HttpClientToken)).toBe(http);
    expect(notifications.scheduled).toHaveLength(4);
  });
});

describe('callbackDispatcher', () => {
  it('runs the reminders under the task name, and reports an error of a run instead of throwing it', async () => {
    const scheduler = new MemoryBackgroundPort();
    BackgroundService.use(scheduler);
    callbackDispatcher();

    await signIn(ANA);
    Registry.reset();
    await expect(scheduler.run(TASK)).resolves.toBe(true);
    expect(notifications.scheduled).toHaveLength(4);

    // A system the app has no adapter for leaves the customer side unregistered.
    await seedProvedor({ sistema: 'outro' });
    Registry.reset();
    await expect(scheduler.run(TASK)).resolves.toBe(false);
    expect(errorReporter.reports).toEqual([{ error: expect.any(Error), stack: expect.stringContaining('HomeBinding') }]);
  });
});
