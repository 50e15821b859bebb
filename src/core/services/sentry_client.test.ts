/** @jest-environment node */
// The error-reporting SDK with its own integrations, its envelope kept instead of sent: what
// would leave the phone after real requests have gone out through XMLHttpRequest.
import { page } from '../../../test/support/install_page_xhr';

import type { Envelope } from '@sentry/core';
import * as Sentry from '@sentry/react-native';

import { createHttpClient } from '@/core/network/http_client';
import { Settings } from '@/core/services/settings';
import { MessageUtils } from '@/core/util/message_utils';
import { ApiDataSourceImplMikweb } from '@/data/datasources/remote/api_data_source_impl_mikweb';
import { ProvedorModel } from '@/data/models/provedor/provedor_model';

import { errorReporter } from '../../../test/fakes/recording_error_reporter';
import { testSettings } from '../../../test/fixtures/test_settings';
import { aLocalStore } from '../../../test/support/adapter_test_helpers';
import { createMikwebSimulator, MIKWEB_SIM_TOKEN } from '../../../tools/simulators/mikweb_simulator';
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

const BOT_TOKEN = '7012345678:AAHk2vQ9x_Lr8Zt3mWc5bN1yPq4sD6fGhJk';
const MARIA = '111.444.777-35';
const PSEUDONYM = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';

let telegram: SimulatorServer;
let mikweb: ReturnType<typeof createMikwebSimulator>;

beforeAll(async () => {
  telegram = new SimulatorServer('telegram');
  telegram.route('GET', '/:bot/getMe', () => ({ status: 200, body: { ok: true } }));
  telegram.route('POST', '/:bot/sendMessage', () => ({ status: 200, body: { ok: true } }));
  mikweb = createMikwebSimulator();
  await Promise.all([telegram.listen(), mikweb.listen()]);
  Settings.override({ ...testSettings, TELEGRAM_API_BASE_URL: telegram.baseUrl, TELEGRAM_CHATBOT_ID: BOT_TOKEN });
  ErrorReportingService.setClient(sentryClient);
  ErrorReportingService.init('https://public@sentry.test.invalid/1');
});

afterAll(async () => {
  await Sentry.close();
  ErrorReportingService.setClient(errorReporter);
  Settings.override(testSettings);
  page.close();
  await Promise.all([telegram.close(), mikweb.close()]);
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
