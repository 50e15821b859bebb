/**
 * @jest-environment node
 */
// The whole start: services, root registrations and the provider flow, with no
// screen at all (as the background job runs it), against the local Firestore
// and the IXC simulator over 127.0.0.1.
import { testSettings } from '../test/fixtures/test_settings';
import { useNodeFetch } from '../test/fixtures/use_node_fetch';
import { startFirestoreServer } from '../tools/firestore/firestore_server';
import { createIxcSimulator } from '../tools/simulators/ixc_simulator';
import { MyRoutes } from './config/routing/my_routes';
import { Navigation } from './config/routing/navigation';
import { ReachabilityChecker } from './core/network/network_info';
import { Registry } from './core/services/registry';
import { Settings } from './core/services/settings';
import { HiveDataSourceImpl } from './data/datasources/local/hive_data_source_impl';
import { ApiDataSource } from './data/datasources/remote/api_data_source';
import { FetchProvedorUc } from './domain/usecases/fetch_provedor_uc';
import { main } from './main';
import { HttpClientToken, LocalBoxToken } from './presentation/bindings/registry_tokens';
import { HomeController } from './presentation/controller/home_controller';
import { RootController } from './presentation/controller/root_controller';
import { RecordingNavigationDriver, errorHref } from '../test/fakes/recording_navigation_driver';

jest.mock('@react-native-firebase/app', () => ({ getApps: () => [{ name: '[DEFAULT]' }] }));
jest.mock('expo-secure-store', () => {
  const keys = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItemAsync: async (key: string) => keys.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void keys.set(key, value),
  };
});
jest.mock('react-native-mmkv', () => ({
  createMMKV: () => {
    const values = new Map<string, string>();
    return {
      getString: (key: string) => values.get(key),
      set: (key: string, value: string) => values.set(key, value),
      clearAll: () => values.clear(),
    };
  },
}));

let firestore: Awaited<ReturnType<typeof startFirestoreServer>>;
const ixc = createIxcSimulator();
const driver = new RecordingNavigationDriver();

beforeAll(async () => {
  useNodeFetch();
  firestore = await startFirestoreServer({ seed: {} });
  await ixc.listen();
  Settings.override({ ...testSettings, PROVEDOR_ID: 'net-local', FIRESTORE_EMULATOR_HOST: firestore.host });
  jest.spyOn(ReachabilityChecker.prototype, 'hasInternetAccess').mockResolvedValue(true);
  Registry.reset();
  Navigation.reset();
  Navigation.setDriver(driver);
  await main();
});

afterAll(async () => {
  await firestore.close();
  await ixc.close();
  Settings.override(testSettings);
});

beforeEach(() => {
  // Back on "/", as a new visit of the start; what that visit told the router is not the test's.
  Navigation.syncWithPath(MyRoutes.splash);
  driver.hrefs.length = 0;
});

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 20));
};

describe('start-up without any screen', () => {
  it('registers the root objects, the three boxes under their tags, and the root controller', () => {
    for (const tag of ['system', 'userPreferences', 'box_secure']) expect(Registry.isRegistered(LocalBoxToken, tag)).toBe(true);
    expect(Registry.find(HttpClientToken).defaults.timeout).toBe(7000);
    expect(Registry.isRegistered(FetchProvedorUc)).toBe(true);
    expect(Registry.isRegistered(RootController)).toBe(true);
  });

  it('ends an inactive provider on the error screen with its two-line text', async () => {
    await firestore.seed({
      'provedores/net-local': { nome: 'Fibra', sistema: 'ixc', acessoStatus: 'inativo' },
      'provedores/net-local/atendimento/a': { telefone: '0800' },
    });
    await Registry.find(RootController).fetchProvedorAndNavigate();
    expect(driver.hrefs).toEqual([
      errorHref('Seu provedor Fibra inativou o app. \n Se você gosta do app, ligue no telefone 0800 e solicite reativação.'),
    ]);
    expect(Registry.isRegistered(ApiDataSource)).toBe(false);
  });

  it('hands an enabled provider to the customer side: nobody signed in opens the welcome screen', async () => {
    await firestore.seed({ 'provedores/net-local': { nome: 'Net', sistema: 'ixc', acessoStatus: 'liberado', apiBaseUrl: `${ixc.baseUrl}/` } });
    await Registry.find(RootController).fetchProvedorAndNavigate();
    await until(() => driver.hrefs.length > 0);
    expect(Registry.isRegistered(HomeController)).toBe(true);
    expect(driver.hrefs).toEqual(['/preLogin']);
  });

  it('opens home for a customer signed in on the device, and logout releases the customer side', async () => {
    await firestore.seed({ 'provedores/net-local': { nome: 'Net', sistema: 'ixc', acessoStatus: 'liberado', apiBaseUrl: `${ixc.baseUrl}/` } });
    await Registry.find(RootController).fetchProvedorAndNavigate();
    await until(() => driver.hrefs.length > 0);
    driver.hrefs.length = 0;
    await Registry.find(ApiDataSource).login('123.456.789-09');
    expect(Registry.find(HiveDataSourceImpl).getToken()).not.toBe('');

    Navigation.offAllToSplash();
    expect(Registry.isRegistered(HomeController)).toBe(false);
    await Registry.find(RootController).fetchProvedorAndNavigate();
    await until(() => driver.hrefs.length > 1);
    const home = Registry.find(HomeController);
    expect(driver.hrefs.at(-1)).toBe('/home');
    expect(home.cliente?.cpfCnpj.replace(/\D/g, '')).toBe('12345678909');

    await home.logout();
    expect(Registry.find(HiveDataSourceImpl).getToken()).toBe('');
    expect(driver.hrefs.at(-1)).toBe('reset /');
  });
});
