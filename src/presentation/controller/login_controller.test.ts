/**
 * @jest-environment node
 */
import { MyRoutes } from '@/config/routing/my_routes';
import { Navigation } from '@/config/routing/navigation';
import { ProvedorSistemaNome } from '@/core/constants/provedor_enums';
import { InternetFailure, LiberaConexaoFailure, LoginNotFoundFailure } from '@/core/error/failures';
import { BackgroundService } from '@/core/services/background_service';
import { RandomPort } from '@/core/services/random_port';
import { Registry } from '@/core/services/registry';
import { addDebugLogSink } from '@/core/util/debug_log';
import { dialogStore } from '@/core/util/dialog_store';
import type { ProvedorFields } from '@/domain/entities/provedor';
import { LoginBinding } from '@/presentation/bindings/login_binding';

import { errorReporter } from '../../../test/fakes/recording_error_reporter';
import { aProvedor } from '../../../test/fixtures/provedor_fixtures';
import { testSettings } from '../../../test/fixtures/test_settings';
import { closeDialogs, customerStack, dialogTexts } from '../../../test/support/customer_stack';
import { createIxcSimulator } from '../../../tools/simulators/ixc_simulator';
import { LoginController } from './login_controller';
import { loginFailureMessage } from './login_controller_messages';

const ANA = '123.456.789-09';
/**
 * The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. A
 * value derived from the document's digits would not pass.
 */
const UUID = /^[\da-f]{8}-[\da-f]{4}-4[\da-f]{3}-[89ab][\da-f]{3}-[\da-f]{12}$/;

/**
 * One simulator serves the whole file; `openLogin` resets it, so request counts start from zero in
 * each test.
 */
const ixc = createIxcSimulator();
let ixcUrl: string;

beforeAll(async () => {
  // The address is known only once the simulator listens, hence the assignment here and not at the
  // declaration.
  ixcUrl = `${await ixc.listen()}/`;
});

afterAll(async () => {
  await ixc.close();
});

afterEach(() => {
  closeDialogs();
  dialogStore.setHostMounted(false);
});

/** The login screen opened from the welcome screen, over the real repository on a simulator. */
function openLogin(fields: Partial<ProvedorFields> = {}, options: { rootWithoutProvedor?: boolean } = {}) {
  // The resets come before the stack is built, so nothing recorded by an earlier test is taken for
  // this one's.
  ixc.reset();
  errorReporter.reset();
  // `fields` is spread last, so a test can replace the system or the address, as the
  // unreachable-server test does.
  const stack = customerStack(aProvedor({ sistema: ProvedorSistemaNome.ixc, apiBaseUrl: ixcUrl, ...fields }), options);
  Navigation.toNamed(MyRoutes.preLogin);
  Navigation.toNamed(MyRoutes.login);
  // Drops the two navigations above, leaving just what the sign-in does.
  stack.driver.hrefs.length = 0;
  // Asked for after the login route is opened, because the binding ties the controller to that
  // route.
  const controller = LoginBinding.controller();
  if (!controller) throw new Error('the login route has no controller');
  return { ...stack, controller };
}

/**
 * Sign-in requests that reached the simulator; 0 proves that an answer came without the server.
 */
const logins = () => ixc.requests.filter((r) => r.path === '/cliente/login').length;

describe('LoginController.login', () => {
  // The same CPF with and without punctuation must both be accepted.
  it.each([ANA, '12345678909'])('signs %s in and returns to the start, known by a random pseudonym', async (typed) => {
    const { controller, driver, analytics, messaging, storedToken, storedPseudonym } = openLogin();
    await controller.login(typed);
    const pseudonym = storedPseudonym();
    expect(pseudonym).toMatch(UUID);
    // Storage, analytics and error reports must share one pseudonym, otherwise the records of one
    // customer could not be matched.
    expect(analytics.userId).toBe(pseudonym);
    expect(errorReporter.user).toEqual({ id: pseudonym });
    expect(messaging.topics).toEqual(new Set(['provedor-teste']));
    expect(driver.hrefs).toEqual(['reset /']);
    expect(storedToken()).toMatch(/^ixc-/);
    expect(controller.isLoading).toBe(false);
    expect(dialogTexts()).toEqual([]);
  });

  // Two sign-ins with one document must give different ids; a hash of the CPF would give the same
  // one twice and fail here.
  it('names each sign-in of the same CPF anew, so no id leads back to the document', async () => {
    const { controller, storedPseudonym } = openLogin();
    await controller.login(ANA);
    const first = storedPseudonym();
    await controller.login(ANA);
    expect(storedPseudonym()).toMatch(UUID);
    expect(storedPseudonym()).not.toBe(first);
    expect(errorReporter.user).toEqual({ id: storedPseudonym() });
  });

  it.each([
    ['an unknown document', '935.411.347-80', true, 'Credenciais não encontradas na nossa base de dados'],
    ['an empty field', '', true, 'Credenciais não encontradas na nossa base de dados'],
    [
      'no internet',
      ANA,
      false,
      'Parece que você não tem internet no momento. Verifique sua conexão ou tente novamente mais tarde',
    ],
  ])('on %s shows its text and stays on the login screen', async (_case, typed, online, message) => {
    const { controller, driver, analytics, messaging, reachability } = openLogin();
    // Set after `openLogin`, so only the sign-in itself runs offline.
    reachability.online = online;
    await controller.login(typed);
    expect(dialogTexts()).toEqual([['Erro', message]]);
    expect(driver.hrefs).toEqual([]);
    expect(controller.isLoading).toBe(false);
    // A failed sign-in must leave no trace: no user id, and below, no topic.
    expect([analytics.userId, errorReporter.user]).toEqual([null, null]);
    expect(messaging.topics.size).toBe(0);
  });

  it('says the system could not be reached when it does not answer', async () => {
    // Nothing is expected to listen on this local port, so the connection fails although the
    // device counts as online. That is why the text differs from the no-internet one.
    const { controller } = openLogin({ apiBaseUrl: 'http://127.0.0.1:9/' });
    await controller.login(ANA);
    expect(dialogTexts()).toEqual([
      ['Erro', 'Não foi possível acessar. Verifique sua conexão com a internet ou tente novamente mais tarde'],
    ]);
  });

  it('signs in once on a double tap, busy until the answer', async () => {
    const { controller, driver } = openLogin();
    // Not awaited on purpose: `login` raises its busy flag before its first await, so the second
    // call below already finds it set and returns.
    const first = controller.login(ANA);
    expect(controller.isLoading).toBe(true);
    const second = controller.login(ANA);
    await Promise.all([first, second]);
    expect(logins()).toBe(1);
    expect(driver.hrefs).toEqual(['reset /']);
    expect(controller.isLoading).toBe(false);
  });

  it('signs the demonstration code in without the internet, still identified and subscribed', async () => {
    const { controller, driver, analytics, messaging, reachability, storedToken } = openLogin();
    reachability.online = false;
    await controller.login(testSettings.DEMO_CODE);
    // The demonstration code is accepted without asking the server, yet the steps after a sign-in
    // still run: pseudonym, topic and return to the start.
    expect(logins()).toBe(0);
    expect(storedToken()).toBe(testSettings.DEMO_CODE);
    expect(analytics.userId).toMatch(UUID);
    expect(messaging.topics).toEqual(new Set(['provedor-teste']));
    expect(driver.hrefs).toEqual(['reset /']);
  });

  // The topic is the provider's id, so without a provider there is nothing to subscribe to, and
  // that must not stop the sign-in.
  it('signs in without a provider record, subscribing to nothing', async () => {
    const { controller, driver, analytics, messaging } = openLogin({}, { rootWithoutProvedor: true });
    await controller.login(ANA);
    expect(driver.hrefs).toEqual(['reset /']);
    expect(messaging.topics.size).toBe(0);
    expect(analytics.userId).toMatch(UUID);
  });

  it('still signs in when the pseudonym cannot be made (a web page on a plain-http origin)', async () => {
    const { controller, driver, analytics, messaging } = openLogin();
    // Throws once only, so later tests get real ids again. `login` awaits the renewal before
    // navigating, so an error escaping from it would keep the customer on the login screen.
    jest.spyOn(RandomPort, 'uuid').mockImplementationOnce(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    await controller.login(ANA);
    expect(driver.hrefs).toEqual(['reset /']);
    expect([analytics.userId, errorReporter.user]).toEqual([null, null]);
    expect(messaging.topics.size).toBe(1);
  });

  it('only logs a topic subscription that fails', async () => {
    const { controller, driver, messaging } = openLogin();
    const lines: string[] = [];
    const stop = addDebugLogSink((line) => lines.push(line));
    // Replaces the method on this test's own messaging fake; the next `openLogin` builds a new
    // stack.
    messaging.subscribeToTopic = () => Promise.reject(new Error('messaging offline'));
    await controller.login(ANA);
    // `login` does not wait for the subscription. One turn of the event loop lets the rejection
    // reach its catch and be logged before the sink is removed.
    await new Promise((resolve) => setImmediate(resolve));
    stop();
    expect(driver.hrefs).toEqual(['reset /']);
    expect(dialogTexts()).toEqual([]);
    expect(lines).toContain('unable to subscribe to topic Error: messaging offline');
  });
});

describe('LoginController.login after a logout in the same run', () => {
  it('registers the reminders task again, which the logout cancelled', async () => {
    const { controller, background } = openLogin();
    await BackgroundService.initialize();
    // Puts the background service in the state a logout leaves behind, after it was initialised in
    // this run.
    await BackgroundService.cancellAllTasks();
    await controller.login(ANA);
    // One task, repeated every 240 minutes, which is four hours.
    expect(background.registered).toEqual([{ name: `${testSettings.BACKGROUND_TASK_PREFIX}.avisos`, intervalMinutes: 240 }]);
  });
});

describe('loginFailureMessage', () => {
  // A subclass of a listed failure: an `instanceof` lookup would give it the internet text, while
  // the exact match falls through to "Unexpected error".
  class SlowInternetFailure extends InternetFailure {}
  it.each([
    [new LoginNotFoundFailure(), 'Credenciais não encontradas na nossa base de dados'],
    [new SlowInternetFailure(), 'Unexpected error'],
    [new LiberaConexaoFailure('recusado'), 'Unexpected error'],
  ])('maps %s by its exact kind', (failure, message) => {
    expect(loginFailureMessage(failure)).toBe(message);
  });
});

describe('LoginBinding', () => {
  it('belongs to the login route: released when the sign-in returns to the start', async () => {
    const { controller } = openLogin();
    expect(LoginBinding.controller()).toBe(controller);
    await controller.login(ANA);
    // No explicit release is called; leaving the login route through the reset to "/" is what
    // removes it from the registry.
    expect(Registry.isRegistered(LoginController)).toBe(false);
    expect(LoginBinding.controller()).not.toBe(controller);
  });

  it('gives no controller before the customer side is registered', () => {
    // With an empty registry the controller's dependencies cannot be found, and the binding must
    // answer undefined instead of throwing.
    Registry.reset();
    expect(LoginBinding.controller()).toBeUndefined();
  });
});
