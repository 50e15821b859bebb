/** @jest-environment node */
// The error-reporting SDK with its own integrations, its envelope kept instead of sent: what
// would leave the phone after real requests have gone out through XMLHttpRequest.
import { page } from '../../../test/support/install_page_xhr';

import type { Envelope } from '@sentry/core';
import * as Sentry from '@sentry/react-native';

import { createHttpClient } from '@/core/network/http_client';
import { Settings } from '@/core/services/settings';
import { debugLog } from '@/core/util/debug_log';
import { MessageUtils } from '@/core/util/message_utils';
import { ApiDataSourceImplMikweb } from '@/data/datasources/remote/api_data_source_impl_mikweb';
import { ApiDataSourceImplRbxsoft } from '@/data/datasources/remote/api_data_source_impl_rbxsoft';
import { ProvedorModel } from '@/data/models/provedor/provedor_model';
import { HomeController } from '@/presentation/controller/home_controller';

import { errorReporter } from '../../../test/fakes/recording_error_reporter';
import { testSettings } from '../../../test/fixtures/test_settings';
import { aProvedor } from '../../../test/fixtures/provedor_fixtures';
import { aLocalStore } from '../../../test/support/adapter_test_helpers';
import { customerStack, eventually } from '../../../test/support/customer_stack';
import { createMikwebSimulator, MIKWEB_SIM_TOKEN } from '../../../tools/simulators/mikweb_simulator';
import { createRbxsoftSimulator, RBXSOFT_SIM_TOKEN } from '../../../tools/simulators/rbxsoft_simulator';
import { SimulatorServer } from '../../../tools/simulators/simulator_server';
import type { ErrorReportingClient } from './error_reporting_client';
import { ErrorReportingService } from './error_reporting_service';

const envelopes: Envelope[] = [];

// Only the transport is replaced (and the native SDK, absent under Jest): the client, its
// integrations and the options of the port run as on the phone.
jest.mock('@sentry/react-native', () => {
  // The SDK starts a clean-up interval as it loads; unreferenced, it does not keep Jest waiting.
  const setIntervalAsIs = globalThis.setInterval;
  globalThis.setInterval = ((...args: Parameters<typeof setInterval>) =>
    setIntervalAsIs(...args).unref()) as typeof setInterval;
  let actual: typeof Sentry;
  try {
    actual = jest.requireActual('@sentry/react-native');
  } finally {
    globalThis.setInterval = setIntervalAsIs;
  }
  return {
    ...actual,
    init: (options: Sentry.ReactNativeOptions) =>
      actual.init({
        ...options,
        enableNative: false,
        transport: () => ({
          send: async (envelope: Envelope) => {
            envelopes.push(envelope);
            return {};
          },
          flush: async () => true,
        }),
      }),
  };
});

const { sentryClient } = jest.requireActual<{ sentryClient: ErrorReportingClient }>('./sentry_client');
// As in a phone build: every debug log line becomes a breadcrumb of the next report.
const { installDebugLogSinks } = jest.requireActual<typeof import('./debug_log_sinks')>('./debug_log_sinks');

const BOT_TOKEN = '7012345678:AAHk2vQ9x_Lr8Zt3mWc5bN1yPq4sD6fGhJk';
const MARIA = '111.444.777-35';
const PSEUDONYM = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';

let telegram: SimulatorServer;
let mikweb: ReturnType<typeof createMikwebSimulator>;
let rbx: ReturnType<typeof createRbxsoftSimulator>;

beforeAll(async () => {
  telegram = new SimulatorServer('telegram');
  telegram.route('GET', '/:bot/getMe', () => ({ status: 200, body: { ok: true } }));
  telegram.route('POST', '/:bot/sendMessage', () => ({ status: 200, body: { ok: true } }));
  mikweb = createMikwebSimulator();
  rbx = createRbxsoftSimulator();
  await Promise.all([telegram.listen(), mikweb.listen(), rbx.listen()]);
  Settings.override({ ...testSettings, TELEGRAM_API_BASE_URL: telegram.baseUrl, TELEGRAM_CHATBOT_ID: BOT_TOKEN });
  ErrorReportingService.setClient(sentryClient);
  ErrorReportingService.init('https://public@sentry.test.invalid/1');
});

afterAll(async () => {
  await Sentry.close();
  ErrorReportingService.setClient(errorReporter);
  Settings.override(testSettings);
  page.close();
  await Promise.all([telegram.close(), mikweb.close(), rbx.close()]);
});

const eventsSent = () =>
  envelopes.flatMap(([, items]) =>
    items.filter(([header]) => header.type === 'event').map(([, payload]) => payload as Sentry.ErrorEvent),
  );

describe('error reports through the port', () => {
  it('leave with request breadcrumbs stripped of tokens, queries and documents, and no CPF anywhere', async () => {
    await MessageUtils.enviarTelegram('-100200', `Cliente ${MARIA} pediu ajuda`);
    const provedor = ProvedorModel.fromMapFirestore({
      sistema: 'mikweb',
      acessoStatus: 'liberado',
      apiBaseUrl: `${mikweb.baseUrl}/`,
      token: MIKWEB_SIM_TOKEN,
    });
    const adapter = new ApiDataSourceImplMikweb(createHttpClient(), aLocalStore().local, provedor);
    await adapter.login(MARIA);
    await adapter.fetch();
    ErrorReportingService.setUser({ id: PSEUDONYM, username: MARIA });

    await ErrorReportingService.captureException(new Error(`sem boleto para ${MARIA}: https://isp.test/b?token=abc`));

    const [event] = eventsSent();
    const sent = JSON.stringify(envelopes);
    for (const secret of [MARIA, MARIA.replace(/\D/g, ''), BOT_TOKEN, BOT_TOKEN.split(':')[1], MIKWEB_SIM_TOKEN, 'search=', 'token=abc']) {
      expect(sent).not.toContain(secret);
    }
    const requests = (event.breadcrumbs ?? [])
      .filter((crumb) => crumb.category === 'xhr')
      .map((crumb) => `${crumb.data?.method} ${crumb.data?.url} ${crumb.data?.status_code}`);
    expect(requests.slice(0, 3)).toEqual([
      `GET ${telegram.baseUrl}/bot[Filtered]/getMe 200`,
      `POST ${telegram.baseUrl}/bot[Filtered]/sendMessage 200`,
      `GET ${mikweb.baseUrl}/customers/ 200`,
    ]);
    expect(requests.length).toBeGreaterThan(3);
    expect(requests.slice(3).every((line) => line.startsWith(`GET ${mikweb.baseUrl}/`) && !line.includes('?'))).toBe(true);
    expect(event.exception?.values?.[0].value).toBe('sem boleto para [Filtered]: https://isp.test/b');
    expect(event.user).toEqual({ id: PSEUDONYM, username: '[Filtered]' });
  });
});

/** What an ISP system, an address or a push may hand the app, each spelling out a customer. */
const MARIA_TEXT =
  'Boleto de Maria da Silva (maria.silva@example.test, (49) 99900-1001, Rua das Flores, 123) indisponível; senha do portal: S3nh@Forte 2024';
const MARIA_LEAKS = ['Maria', 'maria.silva', '99900', 'Flores', 'S3nh@Forte', 'Forte 2024'];

const rbxAdapter = () =>
  new ApiDataSourceImplRbxsoft(
    createHttpClient(),
    aLocalStore().local,
    ProvedorModel.fromMapFirestore({ sistema: 'rbxsoft', acessoStatus: 'liberado', baseUrl: `${rbx.baseUrl}/`, token: RBXSOFT_SIM_TOKEN }),
  );

function demoHome(): HomeController {
  const stack = customerStack(aProvedor(), { token: testSettings.DEMO_CODE });
  return new HomeController(stack.useCases);
}

describe('error reports of outside text', () => {
  beforeAll(() => installDebugLogSinks(false));

  it.each<[string, () => Promise<void>, string[], string]>([
    [
      'a RouterBox refusal whose description names the customer',
      async () => {
        rbx.failNextOperation('get_banking_billet', { status: 412, body: JSON.stringify({ error_description: MARIA_TEXT }) });
        await rbxAdapter().getBoletoLink('7001').catch(() => undefined);
      },
      MARIA_LEAKS,
      'getBoletoLink error > HTTP 412, error_description: text of 136 characters',
    ],
    [
      'boleto addresses with a document or an e-mail percent-encoded in the path',
      async () => {
        const http = createHttpClient();
        for (const path of ['11.222.333%2F0001-81/fatura.pdf', 'maria.silva%40example.test/7', '111%2E444%2E777-35.pdf']) {
          await http.get(`${mikweb.baseUrl}/boleto/${path}`).catch(() => undefined);
        }
      },
      ['11.222.333', '0001-81', '%2F0001', 'maria.silva', '111%2E444', '777-35'],
      '/boleto/[Filtered]/fatura.pdf',
    ],
    [
      'notification payloads that the app refuses',
      async () => {
        const home = demoHome();
        const before = eventsSent().length;
        home._handleNotificationPayload('{"category":"aviso maria.silva@example.test (49) 99900-1001"}');
        home._handleNotificationPayload('{"route":"/home/faturas/Maria da Silva/Rua das Flores/"}');
        home._handleNotificationPayload('Maria da Silva, senha S3nh@Forte 2024');
        await eventually(() => eventsSent().length > before);
      },
      MARIA_LEAKS,
      'notification route refused: no screen of the signed-in area',
    ],
    [
      'secrets in the forms the rules used to miss',
      async () => {
        debugLog('{"senha":"S3nh@Forte 2024"} Authorization: Token tok-9f8e7d Bearer: beartok1 GET /x Bearer%20beartok2');
        debugLog('contato maria.silva@example.test, (49) 99900-1001 ou 49 3322-1100');
      },
      ['S3nh@Forte', 'Forte 2024', 'tok-9f8e7d', 'beartok1', 'beartok2', 'maria.silva', '99900', '3322-1100'],
      'contato [Filtered], [Filtered] ou [Filtered]',
    ],
  ])('%s leave nothing of it', async (_case, produce, leaks, kept) => {
    Sentry.getIsolationScope().clearBreadcrumbs();
    const from = envelopes.length;
    await produce();
    await ErrorReportingService.captureException(new Error('falha depois do caso'));
    const sent = JSON.stringify(envelopes.slice(from));
    expect(sent).toContain('falha depois do caso');
    expect(sent).toContain(kept);
    for (const leak of leaks) expect(sent).not.toContain(leak);
  });

  it("keeps the SDK's fields: the envelope's trace id links the report to its trace, a crumb to its event", async () => {
    const from = envelopes.length;
    await ErrorReportingService.captureException(new Error('primeira'));
    await ErrorReportingService.captureException(new Error('com rastro'));
    const [first, second] = envelopes.slice(from).map(([header, items]) => ({
      traceId: (header as { trace?: { trace_id?: string } }).trace?.trace_id,
      event: items.find(([item]) => item.type === 'event')?.[1] as Sentry.ErrorEvent,
    }));
    expect(second.traceId).toMatch(/^[\da-f]{32}$/);
    expect(second.traceId).toBe(second.event.contexts?.trace?.trace_id);
    const crumb = second.event.breadcrumbs?.filter((b) => b.category === 'sentry.event').at(-1);
    expect(crumb?.event_id).toBe(first.event.event_id);
  });
});
