import { aProvedor, anAtendimento } from '../../../test/fixtures/provedor_fixtures';
import { MyRoutes } from '../../config/routing/my_routes';
import { Navigation } from '../../config/routing/navigation';
import { ProvedorAcessoStatus, ProvedorSistemaNome } from '../../core/constants/provedor_enums';
import {
  ApiServerFailure,
  type Failure,
  FirestoreDocNotFoundFailure,
  FirestoreFailure,
  GeolocatorFailedFailure,
  GeolocatorNeverAllowedFailure,
  GeolocatorNotAllowedFailure,
  InternetFailure,
  LimitReachedFailure,
  LiberaConexaoFailure,
  MessageFailure,
} from '../../core/error/failures';
import { PackageInfoPort } from '../../core/services/package_info_port';
import { Registry } from '../../core/services/registry';
import { Settings } from '../../core/services/settings';
import { type Either, left, right } from '../../core/usecases/either';
import type { Provedor } from '../../domain/entities/provedor';
import type { FetchProvedorUc } from '../../domain/usecases/fetch_provedor_uc';
import type { Params } from '../../domain/usecases/params';
import type { ProvedorEnviarEmailUc } from '../../domain/usecases/provedor_enviar_email_uc';
import type { ProvedorGetUserPositionUC } from '../../domain/usecases/provedor_get_user_position_uc';
import { testSettings } from '../../../test/fixtures/test_settings';
import { errorReporter } from '../../../test/fakes/recording_error_reporter';
import { RootController } from './root_controller';
import { RecordingNavigationDriver, errorHref } from '../../../test/fakes/recording_navigation_driver';

class FakeFetchProvedorUc {
  asked: Params[] = [];
  constructor(private readonly result: Either<Failure, Provedor>) {}
  async call(params: Params) {
    this.asked.push(params);
    return this.result;
  }
}

function setup(result: Either<Failure, Provedor>) {
  Registry.reset();
  Navigation.reset();
  const driver = new RecordingNavigationDriver();
  Navigation.setDriver(driver);
  Navigation.syncWithPath(MyRoutes.splash);
  const fetch = new FakeFetchProvedorUc(result);
  const injected: Provedor[] = [];
  const controller = new RootController(
    fetch as unknown as FetchProvedorUc,
    {} as ProvedorEnviarEmailUc,
    {} as ProvedorGetUserPositionUC,
    (provedor) => void injected.push(provedor),
  );
  return { controller, driver, fetch, injected };
}

describe('RootController.fetchProvedorAndNavigate', () => {
  afterEach(() => Settings.override(testSettings));

  it('asks for the document named by the build', async () => {
    Settings.override({ ...testSettings, PROVEDOR_ID: 'net-norte' });
    const { controller, fetch } = setup(right(aProvedor()));
    await controller.fetchProvedorAndNavigate();
    expect(fetch.asked.map((p) => p.id)).toEqual(['net-norte']);
  });

  it.each([
    [new FirestoreDocNotFoundFailure(), 'Tivemos um problema para encontrar os dados. Tente novamente em alguns minutos ou avise nosso suporte'],
    [new FirestoreFailure(), 'Houve uma falha para encontrar os dados do seu provedor. ente novamente em alguns minutos ou avise nosso suporte'],
  ])('shows the error screen for %s', async (failure, message) => {
    const { controller, driver, injected } = setup(left(failure));
    await controller.fetchProvedorAndNavigate();
    expect(driver.hrefs).toEqual([errorHref(message)]);
    expect(injected).toHaveLength(0);
  });

  it('keeps an inactive provider and shows the two-line text, registering nothing', async () => {
    const provedor = aProvedor({
      nome: 'Fibra',
      acessoStatus: ProvedorAcessoStatus.inativo,
      atendimento: anAtendimento({ telefone: '0800' }),
    });
    const { controller, driver, injected } = setup(right(provedor));
    await controller.fetchProvedorAndNavigate();
    expect(controller.provedor).toBe(provedor);
    expect(driver.hrefs).toEqual([
      errorHref('Seu provedor Fibra inativou o app. \n Se você gosta do app, ligue no telefone 0800 e solicite reativação.'),
    ]);
    expect(injected).toHaveLength(0);
  });

  it.each([ProvedorAcessoStatus.liberado, ProvedorAcessoStatus.atrasado, ProvedorAcessoStatus.analise, ProvedorAcessoStatus.isento])(
    'hands a provider with access %s to the customer side',
    async (acessoStatus) => {
      const provedor = aProvedor({ acessoStatus });
      const { controller, driver, injected } = setup(right(provedor));
      await controller.fetchProvedorAndNavigate();
      expect(injected).toEqual([provedor]);
      expect(driver.hrefs).toEqual([]);
    },
  );

  it('ends a provider without an adapter on the error screen', async () => {
    const { controller, driver, injected } = setup(right(aProvedor({ sistema: ProvedorSistemaNome.outro })));
    await controller.fetchProvedorAndNavigate();
    expect(injected).toHaveLength(0);
    expect(driver.hrefs).toEqual([errorHref(controller._mapFailureToMessage(new FirestoreFailure()))]);
  });

  it('reports the http: system addresses the phone will refuse, naming the fields and not the addresses', async () => {
    errorReporter.reset();
    const provedor = aProvedor({
      apiBaseUrl: 'HTTP://ixc.provedor.test/webservice/v1?token=segredo',
      boletoBaseUrl: 'https://boleto.provedor.test/',
      baseUrl: ' http://rbx.provedor.test/',
    });
    const { controller, injected } = setup(right(provedor));
    await controller.fetchProvedorAndNavigate();
    expect(injected).toEqual([provedor]);
    expect(errorReporter.reports.map(({ error }) => String(error))).toEqual([
      'InsecureProvedorAddressError: O documento do provedor provedor-teste usa http: em apiBaseUrl, baseUrl; ' +
        'o celular recusa endereços sem https e o login não funciona',
    ]);

    errorReporter.reset();
    await setup(right(aProvedor({ apiBaseUrl: 'https://a.test/', boletoBaseUrl: 'https://b.test/' }))).controller.fetchProvedorAndNavigate();
    expect(errorReporter.reports).toEqual([]);
  });

  it('reports the provider pages whose address is no web address, naming the fields and not the addresses', async () => {
    errorReporter.reset();
    const atendimento = anAtendimento({ webchatUrl: 'chat.provedor.test/?t=segredo', speedTestUrl: 'https://velocidade.test', centralUrl: 'intent://x' });
    const https = { apiBaseUrl: 'https://a.test/', boletoBaseUrl: 'https://b.test/' };
    await setup(right(aProvedor({ ...https, atendimento }))).controller.fetchProvedorAndNavigate();
    expect(errorReporter.reports.map(({ error }) => String(error))).toEqual([
      'UnusableProvedorPageError: O documento do provedor provedor-teste tem em atendimento.webchatUrl, atendimento.centralUrl ' +
        'um endereço que não é http(s); a página aparece como indisponível',
    ]);
  });
});

describe('RootController messages', () => {
  const { controller } = setup(right(aProvedor()));
  it.each([
    [new InternetFailure(), 'Parece que você não está conectado no momento. Verifique sua conexão e tente novamente'],
    [new MessageFailure(), 'Não conseguimos enviar sua solicitação. Tente novamente em alguns minutos ou avise nosso suporte'],
    [new GeolocatorNotAllowedFailure(), 'Você não nos autorizou a acessar sua localização'],
    [new GeolocatorNeverAllowedFailure(), 'Você nos proibiu de acessar sua localização. Acesse as permissões do app em configurações e mude isso, se deseja usar este recurso'],
    [new GeolocatorFailedFailure(), 'Não foi possível encontrar sua localização no momento. Verifique sua conexão e tente novamente'],
    [new LimitReachedFailure(), 'Você atingiu o limite de solicitações no dia. Tente novamente amanhã'],
    [new ApiServerFailure(), 'Unexpected error'],
    [new LiberaConexaoFailure('texto'), 'Unexpected error'],
    // By exact kind: a kind derived from a listed one is not that one.
    [new (class extends LimitReachedFailure {})(), 'Unexpected error'],
  ])('%s → %s', (failure, message) => {
    expect(controller._mapFailureToMessage(failure)).toBe(message);
  });
});

describe('RootController package information', () => {
  it('keeps the version when the platform reports it, and nothing when it cannot', async () => {
    const read = jest.spyOn(PackageInfoPort, 'read');
    read.mockResolvedValueOnce({ version: '1.2.0', buildNumber: '15' });
    const { controller } = setup(right(aProvedor()));
    controller.onInit();
    await new Promise((r) => setImmediate(r));
    expect(controller.appInfo).toEqual({ version: '1.2.0', buildNumber: '15' });

    read.mockRejectedValueOnce(new Error('no info'));
    const other = setup(right(aProvedor())).controller;
    other.onInit();
    await new Promise((r) => setImmediate(r));
    expect(other.appInfo).toBeUndefined();
    read.mockRestore();
  });
});
