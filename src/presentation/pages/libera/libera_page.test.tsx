import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeSupportHomeController } from '../../../../test/fakes/fake_support_home_controller';
import { RecordingNavigationDriver } from '../../../../test/fakes/recording_navigation_driver';
import { aCliente } from '../../../../test/fixtures/cliente_fixtures';
import { setup } from '../../../../test/render_helpers';
import { MyRoutes } from '../../../config/routing/my_routes';
import { Navigation } from '../../../config/routing/navigation';
import { Registry } from '../../../core/services/registry';
import { LiberaPage } from './libera_page';

let driver: RecordingNavigationDriver;

beforeEach(() => {
  Registry.reset();
  Navigation.reset();
  driver = new RecordingNavigationDriver();
  Navigation.setDriver(driver);
  Navigation.syncWithPath('/home');
});

const TEXTS = [
  'Esqueceu de pagar o boleto? Não tem problema!\n',
  'Com o libera de confiança sua conexão volta a funcionar por mais alguns dias enquanto o banco reconhece o seu pagamento, basta pressionar o botão abaixo.',
  'Se sua conexão não voltar em alguns minutos, reinicie seus equipamentos de internet e tente novamente.',
  'Ahh! Lembrando que o banco pode demorar até 2 dias úteis para reconhecer o pagamento, e você só pode usar o libera uma vez a cada 15 dias.',
  'Então, evite pagar juros e ter a internet reduzida pagando seus boletos em dia.',
];

describe('LiberaPage', () => {
  it.each(['alerta_libera', 'libera'])('shows the same explanation when opened with the tag %s', async (heroTag) => {
    new FakeSupportHomeController(aCliente()).register();
    Navigation.toNamed(MyRoutes.libera, { heroTag });
    await setup(<LiberaPage />);

    expect(screen.getByRole('header', { name: 'LIBERA DE CONFIANÇA' })).toBeTruthy();
    for (const text of TEXTS) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'MINHAS FATURAS' }));
    expect(driver.hrefs).toEqual([`/home/libera {"heroTag":"${heroTag}"}`, '/home/faturas']);
  });

  it('shows the gauge at 0.8 with "liberando..." while the unlock runs, once for a double tap', async () => {
    const controller = new FakeSupportHomeController(aCliente()).register();
    await setup(<LiberaPage />);

    const button = screen.getByRole('button', { name: 'LIBERAR MINHA INTERNET' });
    fireEvent.press(button);
    fireEvent.press(button);

    const gauge = screen.getByRole('progressbar', { name: 'liberando...' });
    expect(gauge.props.accessibilityValue).toMatchObject({ now: 80 });
    expect(screen.queryByText(TEXTS[1])).toBeNull();
    expect(controller.liberacoes).toBe(1);

    await act(async () => controller.finishUnlock());

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'LIBERAR MINHA INTERNET' })).toBeTruthy();
  });

  it('lets the unlock end quietly after the screen was closed', async () => {
    const controller = new FakeSupportHomeController(aCliente()).register();
    const errors = jest.spyOn(console, 'error');
    const view = await setup(<LiberaPage />);
    fireEvent.press(screen.getByRole('button', { name: 'LIBERAR MINHA INTERNET' }));

    view.unmount();
    await act(async () => controller.finishUnlock());

    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('says so when opened before the signed-in area started', async () => {
    await setup(<LiberaPage />);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'LIBERAR MINHA INTERNET' })));

    expect(screen.getByText('Unexpected error', { includeHiddenElements: true })).toBeTruthy();
  });
});
