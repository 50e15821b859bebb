/*
 * Checks how `HomeController` turns notification payloads into screens, analytics events, dialogs
 * and error reports, with fakes recording each effect. Payloads enter by a direct call to the
 * handler, by the launch details read at start, by a tap on the shared notification stream, or by
 * a push delivered in the foreground. `startedDemo` keeps what the start recorded, while `atHome`
 * empties it so that a test sees just its own effects. The tap stream outlives a single test,
 * which is why the tests that feed it come last.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FilePort } from '@/core/services/file_port';
import { NotificationService } from '@/core/services/notification_service';
import { SystemBrowserPort } from '@/core/services/system_browser_port';
import { addDebugLogSink } from '@/core/util/debug_log';
import { dialogStore } from '@/core/util/dialog_store';

import { MemoryFileSystem } from '../../../test/fakes/memory_file_system';
import { errorReporter } from '../../../test/fakes/recording_error_reporter';
import { aProvedor } from '../../../test/fixtures/provedor_fixtures';
import { testSettings } from '../../../test/fixtures/test_settings';
import { closeDialogs, customerStack, dialogTexts, settle } from '../../../test/support/customer_stack';
import { HomeController } from './home_controller';

// The bundler gives a text asset a module id; the in-memory files serve its text under it.
jest.mock('../../../assets/json/fake_boleto.txt', () => 4711);
/**
 * The real asset's text, stored below under 4711, the id the mocked module returns. The two
 * numbers must stay equal, or the demonstration invoice text is not found under its id.
 */
const demoBoleto = readFileSync(join(__dirname, '../../../assets/json/fake_boleto.txt'), 'utf8');

let lines: string[];
let stopLog: () => void;
/**
 * Controllers started by the tests, kept so that `afterEach` can release them even when a test
 * fails halfway.
 */
const live: HomeController[] = [];

beforeEach(() => {
  errorReporter.reset();
  lines = [];
  stopLog = addDebugLogSink((line) => lines.push(line));
  FilePort.use(new MemoryFileSystem(undefined, { 4711: demoBoleto }));
});

afterEach(() => {
  stopLog();
  // `splice(0)` empties the list while handing over its items, so no controller is carried into
  // the next test. Some tests have already closed theirs, so `onClose` has to bear a second call.
  for (const controller of live.splice(0)) controller.onClose();
  closeDialogs();
  dialogStore.setHostMounted(false);
});

/** The demonstration customer on the home screen; what the start recorded is kept. */
async function startedDemo(launchPayload?: string) {
  // The demonstration code as stored token makes the start find a signed-in customer.
  const stack = customerStack(aProvedor(), { token: testSettings.DEMO_CODE });
  // Has to be set before `_init`, since the launch details belong to the start.
  if (launchPayload !== undefined) stack.notifications.launch = { didNotificationLaunchApp: true, payload: launchPayload };
  const controller = new HomeController(stack.useCases);
  // Registered before `_init`, so a start that throws is still cleaned up.
  live.push(controller);
  await controller._init();
  await settle();
  return { ...stack, controller };
}

/**
 * The start itself navigates to "/home". Setting `length` to 0 empties the recorders' own arrays
 * in place, so they go on recording into the arrays the tests read.
 */
async function atHome() {
  const state = await startedDemo();
  state.driver.hrefs.length = 0;
  state.analytics.events.length = 0;
  return state;
}

/**
 * The whole expected event list: exactly one opening, under the given category.
 */
const opened = (categoria: string) => [{ name: 'notificacao_aberta', params: { categoria } }];

describe('HomeController._handleNotificationPayload', () => {
  // Columns are payload, screens opened and category counted. A refused route still counts as an
  // opening, and a missing or non-text category counts as generic. An id is kept as one encoded
  // path segment: "1 OR 1=1;" becomes "1%20OR%201%3D1%3B", with the space as %20, "=" as %3D and
  // ";" as %3B.
  it.each([
    ['an empty payload', '', [], 'generic'],
    ['an overdue invoice', '{"route":"/home/faturas/5004","category":"faturaVencida"}', ['/home/faturas/5004'], 'faturaVencida'],
    ['an invoice that does not exist', '{"route":"/home/faturas/999999","category":"fauraAberta"}', ['/home/faturas/999999'], 'fauraAberta'],
    ['a reduced connection', '{"route":"/home/conexao/501","category":"contratoBloqueado"}', ['/home/conexao/501'], 'contratoBloqueado'],
    ['the invoice list', '{"route":"/home/faturas/"}', ['/home/faturas'], 'generic'],
    ['a web page without an address', '{"route":"/home/webview/"}', ['/home/webview'], 'generic'],
    ['an id that tries to be more than an id', '{"route":"/home/faturas/1 OR 1=1;"}', ['/home/faturas/1%20OR%201%3D1%3B'], 'generic'],
    ['a path that climbs out', '{"route":"/home/faturas/../../login/"}', [], 'generic'],
    ['a screen outside the signed-in area', '{"route":"/login/"}', [], 'generic'],
    ['an outside address as the route', '{"route":"https://outro.test/home/faturas/"}', [], 'generic'],
    ['entries that are not texts', '{"route":5004,"category":["faturaVencida"]}', [], 'generic'],
    ['keys the app does not know', '{"promo":"sim","route":"/home/faturas/"}', ['/home/faturas'], 'generic'],
  ])('%s', async (_case, payload, hrefs, categoria) => {
    const { controller, driver, analytics } = await atHome();
    controller._handleNotificationPayload(payload);
    await settle();
    expect(driver.hrefs).toEqual(hrefs);
    expect(analytics.events).toEqual(opened(categoria));
    // Refused routes and non-text entries are dropped quietly; a category text that names no kind
    // is what gets reported, as a later test shows.
    expect(errorReporter.reports).toEqual([]);
  });

  // Only the provider's own hosts show under its name; the fixture's are chat., velocidade. and
  // central.provedor.test and 127.0.0.1 (its system).
  it.each([
    ['its own portal', 'https://central.provedor.test/aviso', 'frame'],
    ['its own system', 'http://127.0.0.1:9101/manutencao', 'frame'],
    ['its own host written in capitals', 'https://CENTRAL.provedor.test/aviso', 'frame'],
    ['a look-alike host', 'https://central.provedor.test.golpe.test/pix', 'browser'],
    ['a parent domain', 'https://provedor.test/aviso', 'browser'],
    ['its host as the user part of another', 'https://central.provedor.test@golpe.test/', 'browser'],
    ['another site', 'http://golpe.test/boleto', 'browser'],
    ['another app', 'intent://pay#Intent;scheme=pix;end', 'nowhere'],
    ['a script', 'javascript:alert(1)', 'nowhere'],
    ['a file', 'file:///data/app/cache/boleto.pdf', 'nowhere'],
    ['an address no parser reads', 'https://central.provedor.test:99999/', 'nowhere'],
  ])('a web page on %s (%s) opens in the %s', async (_case, url, where) => {
    // Stands in for the system browser, answering that the address was opened, and records the
    // address it was given.
    const browser = jest.spyOn(SystemBrowserPort, 'open').mockResolvedValue(true);
    const { controller, driver } = await atHome();
    controller._handleNotificationPayload(JSON.stringify({ route: '/home/webview/', url }));
    await settle();
    // The driver records a screen with parameters as its path, a space and their JSON. The address
    // appears as it was sent, so the host in capitals is matched without being rewritten.
    const frame = `/home/webview {"heroTag":"webchat","title":"AVISO","url":${JSON.stringify(url)}}`;
    // Both destinations are compared together, so an address that opened in the frame and in the
    // browser would fail. "nowhere" still opens the web screen, but without parameters. In the
    // user-part case the host is what follows the "@", golpe.test, and port 99999 lies above the
    // highest valid port, 65535, so that address cannot be parsed.
    expect({ hrefs: driver.hrefs, browser: browser.mock.calls }).toEqual({
      frame: { hrefs: [frame], browser: [] },
      browser: { hrefs: [], browser: [[url]] },
      nowhere: { hrefs: ['/home/webview'], browser: [] },
    }[where]);
    browser.mockRestore();
  });

  it('reports a category that names no kind, counts it as generic and opens nothing without a route', async () => {
    const { controller, driver, analytics } = await atHome();
    controller._handleNotificationPayload('{"category":"promocao"}');
    await settle();
    expect(analytics.events).toEqual(opened('generic'));
    // The report gives the length of the text and not the text itself: "promocao" has 8
    // characters.
    expect(errorReporter.reports.map((r) => String(r.error))).toEqual([
      'Error: unknown notification category (a text of 8 characters)',
    ]);
    expect(driver.hrefs).toEqual([]);
  });

  // The first two are not valid JSON; the other three parse, but to an array, null and a text,
  // none of which can carry a route.
  it.each(['abc', '{"route":', '[1]', 'null', '"/home/faturas/"'])(
    'only logs a payload that is not a JSON object: %s',
    async (payload) => {
      const { controller, driver, analytics } = await atHome();
      controller._handleNotificationPayload(payload);
      await settle();
      // The payload's content stays out of the log; 'abc' is logged as 3 characters.
      expect(lines).toContain(`unable to decode payload: no JSON object (${payload.length} characters)`);
      // Unlike the empty payload, which counts as a generic opening, these count none.
      expect([driver.hrefs, analytics.events, dialogTexts()]).toEqual([[], [], []]);
    },
  );
});

describe('HomeController notification streams', () => {
  it('a start not caused by a notification goes home and counts no opening', async () => {
    const { driver, analytics } = await startedDemo();
    expect(driver.hrefs).toEqual(['/home']);
    expect(analytics.events).toEqual([]);
  });

  it('a start from a tapped notification opens what it names, once', async () => {
    const { driver, analytics } = await startedDemo('{"route":"/home/faturas/5001","category":"fauraAberta"}');
    // The order matters: home is opened first and the tapped page after it.
    expect(driver.hrefs).toEqual(['/home', '/home/faturas/5001']);
    expect(analytics.events).toEqual(opened('fauraAberta'));
  });

  it('a push in the foreground asks first; "Ok" closes the dialog and opens its page', async () => {
    const { driver, messaging } = await atHome();
    messaging.deliver({
      data: { title: 'Aviso', body: 'Manutenção hoje', route: '/home/webview/', url: 'https://central.provedor.test/manutencao' },
    });
    // Nothing is awaited after the delivery, so the dialog must be up by the time `deliver`
    // returns.
    expect(dialogTexts()).toEqual([['Aviso', 'Manutenção hoje']]);
    expect(driver.hrefs).toEqual([]);
    // Presses the button as the dialog host would. Were there no action, the optional call would
    // do nothing and the next expectation would fail.
    dialogStore.dialogs[0].action?.();
    expect(dialogTexts()).toEqual([]);
    expect(driver.hrefs).toEqual([
      '/home/webview {"heroTag":"webchat","title":"AVISO","url":"https://central.provedor.test/manutencao"}',
    ]);
  });

  // Both taps lead to the same path and differ only in their parameters. The second must replace
  // the screen, as the "replace" prefix records; treating it as already open would leave the first
  // address showing.
  it('a second web page tapped while the first is on screen opens its own address', async () => {
    const { controller, driver } = await atHome();
    controller._handleNotificationPayload('{"route":"/home/webview/","url":"https://central.provedor.test/aviso"}');
    controller._handleNotificationPayload('{"route":"/home/webview/","url":"https://central.provedor.test/promocao"}');
    expect(driver.hrefs).toEqual([
      '/home/webview {"heroTag":"webchat","title":"AVISO","url":"https://central.provedor.test/aviso"}',
      'replace /home/webview {"heroTag":"webchat","title":"AVISO","url":"https://central.provedor.test/promocao"}',
    ]);
  });

  // The first row has no data texts and falls back to the notification part. The second has a body
  // but no title anywhere, so the title becomes an empty text.
  it.each([
    [{ data: {}, notification: { title: 'Manutenção', body: 'Hoje à noite' } }, ['Manutenção', 'Hoje à noite']],
    [{ data: { body: 'Só o texto' } }, ['', 'Só o texto']],
  ])('a push shows the data texts, else the notification part, else nothing', async (message, dialog) => {
    const { messaging } = await atHome();
    messaging.deliver(message);
    expect(dialogTexts()).toEqual([dialog]);
  });

  // Last: the tapped-notification stream hands its latest payload to every later listener.
  it('a tapped notification is handled once, and no more once the controller is released', async () => {
    const { controller, driver, analytics, messaging } = await atHome();
    // The subject is static, so this reaches the controller just as a real tap would, without a
    // direct call to the handler.
    NotificationService.selectNotificationSubject.add('{"route":"/home/conexao/7","category":"contratoBloqueado"}');
    expect(driver.hrefs).toEqual(['/home/conexao/7']);
    expect(analytics.events).toEqual(opened('contratoBloqueado'));
    controller.onClose();
    // After the release both sources are tried, a tap and a push; the old route list and the
    // absence of a dialog show that neither is listened to any more.
    NotificationService.selectNotificationSubject.add('{"route":"/home/faturas/"}');
    messaging.deliver({ data: { title: 'Aviso', body: 'Oi' } });
    expect(driver.hrefs).toEqual(['/home/conexao/7']);
    expect(dialogTexts()).toEqual([]);
  });

  it('a later sign-in opens neither the launch tap nor an earlier tap again', async () => {
    const first = await startedDemo('{"route":"/home/faturas/"}');
    NotificationService.selectNotificationSubject.add('{"route":"/home/conexao/7"}');
    // The start's own "/home" is filtered out, leaving the launch tap first and the stream tap
    // second.
    expect(first.driver.hrefs.filter((href) => href !== '/home')).toEqual(['/home/faturas', '/home/conexao/7']);
    first.controller.onClose();
    first.driver.hrefs.length = 0;

    // Built on the same use cases, so the launch details are still set and the stream still holds
    // its last payload. The second controller has to recognise both as already handled.
    const second = new HomeController(first.useCases);
    live.push(second);
    await second._init();
    await settle();
    expect(first.driver.hrefs.filter((href) => href !== '/home')).toEqual([]);
  });
});
