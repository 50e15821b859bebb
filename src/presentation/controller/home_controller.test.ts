import { aCliente } from '../../../test/fixtures/cliente_fixtures';
import { MyRoutes } from '../../config/routing/my_routes';
import { Navigation } from '../../config/routing/navigation';
import {
  ApiServerFailure,
  ClienteNotSignedInFailure,
  type Failure,
  InternetFailure,
  LiberaConexaoFailure,
  LoginNotFoundFailure,
  NotSuportedFailure,
  ResourceUnavailableFailure,
} from '../../core/error/failures';
import { Registry } from '../../core/services/registry';
import { type Either, left, right } from '../../core/usecases/either';
import { dialogStore } from '../../core/util/dialog_store';
import type { ClienteModel } from '../../data/models/cliente/cliente_model';
import { HomeController, type HomeUseCases } from './home_controller';
import { RecordingNavigationDriver, errorHref } from '../../../test/fakes/recording_navigation_driver';

const answering = <T,>(result: Either<Failure, T>) => ({ calls: 0, async call() { this.calls += 1; return result; } });

function setup(fetch: Either<Failure, ClienteModel>, clean: Either<Failure, void> = right()) {
  Registry.reset();
  Navigation.reset();
  const driver = new RecordingNavigationDriver();
  Navigation.setDriver(driver);
  Navigation.syncWithPath(MyRoutes.splash);
  const cleanUc = answering(clean);
  const controller = new HomeController({
    fetchClienteUc: answering(fetch),
    cleanClienteDataUc: cleanUc,
  } as unknown as HomeUseCases);
  return { controller, driver, cleanUc };
}

describe('HomeController start', () => {
  it('keeps the customer and opens the home screen once', async () => {
    const cliente = aCliente() as ClienteModel;
    const { controller, driver } = setup(right(cliente));
    await controller._init();
    expect(controller.cliente).toBe(cliente);
    expect(driver.hrefs).toEqual(['/home']);
  });

  it('opens the welcome screen when nobody is signed in', async () => {
    const { controller, driver } = setup(left(new ClienteNotSignedInFailure()));
    await controller._init();
    expect(driver.hrefs).toEqual(['/preLogin']);
  });

  it('signs out a customer the system no longer knows', async () => {
    const { controller, driver, cleanUc } = setup(left(new LoginNotFoundFailure()));
    await controller._init();
    await new Promise((r) => setImmediate(r));
    expect(cleanUc.calls).toBe(1);
    expect(driver.hrefs).toEqual(['reset /']);
  });

  it('shows the start-up error for any other failure', async () => {
    const { controller, driver } = setup(left(new InternetFailure()));
    await controller._init();
    expect(driver.hrefs).toEqual([
      errorHref('Parece que você não está conectado no momento. Verifique sua conexão e tente novamente'),
    ]);
  });

  it('stays put and says so when the logout fails', async () => {
    dialogStore.setHostMounted(true);
    const { controller, driver } = setup(right(aCliente() as ClienteModel), left(new ApiServerFailure()));
    void controller.logout();
    await new Promise((r) => setImmediate(r));
    expect(driver.hrefs).toEqual([]);
    expect(dialogStore.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Erro', 'Não foi possível fazer logout. Avise o suporte'],
    ]);
    dialogStore.closeTop();
    dialogStore.setHostMounted(false);
  });

  it.each([
    [new ApiServerFailure(), 'Não conseguimos nos conectar com o servidor. Tente novamente ou avise nosso suporte'],
    [new NotSuportedFailure(), 'Operação não disponível para seus sistema'],
    [new ResourceUnavailableFailure(), 'Recurso indisponível para este item.'],
    [new LiberaConexaoFailure('recusado'), 'Unexpected error'],
  ])('maps %s to its message', (failure, message) => {
    expect(setup(left(failure)).controller._mapFailureToMessage(failure)).toBe(message);
  });
});
