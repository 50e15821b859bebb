import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pending } from '../../../../test/fakes/fake_home_controller';
import { aProvedor, anAtendimento } from '../../../../test/fixtures/provedor_fixtures';
import { closeDialogs, customerStack, dialogTexts } from '../../../../test/support/customer_stack';
import { dialogTitled, setup } from '../../../../test/render_helpers';
import { Navigation } from '../../../config/routing/navigation';
import { Registry } from '../../../core/services/registry';
import { UrlLauncherPort } from '../../../core/services/url_launcher_port';
import { type Failure } from '../../../core/error/failures';
import type { Either } from '../../../core/usecases/either';
import { ClienteRepositoryImpl } from '../../../data/repositories/cliente_repository_impl';
import { LoginClienteUc } from '../../../domain/usecases/login_cliente_uc';
import { LoginController } from '../../controller/login_controller';
import { LoginPage } from './login_page';

const DEMO = '00000000000';

function loginScreen(options: Parameters<typeof customerStack>[1] = {}) {
  const stack = customerStack(aProvedor({ atendimento: anAtendimento({ whatsapp: '5549999990000' }) }), options);
  Navigation.syncWithPath('/preLogin');
  Navigation.syncWithPath('/login');
  return stack;
}

const field = () => screen.getByLabelText('CPF ou CNPJ');
const acessar = () => screen.getByRole('button', { name: /ACESSAR/ });

async function type(text: string) {
  await act(async () => fireEvent.changeText(field(), text));
}

async function pressAcessar(times = 1) {
  await act(async () => {
    for (let i = 0; i < times; i += 1) fireEvent.press(acessar());
  });
}

describe('LoginPage', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    act(() => closeDialogs());
  });

  it.each(['', '   '])('refuses the empty field %j without signing in', async (text) => {
    const { driver } = loginScreen();
    await setup(<LoginPage />);
    const login = jest.spyOn(Registry.find(LoginController), 'login');
    await type(text);
    await pressAcessar();
    expect(screen.getByRole('alert')).toHaveTextContent('Este campo não pode ficar vazio.');
    expect(field().props.accessibilityHint).toBe('Este campo não pode ficar vazio.');
    expect(login).not.toHaveBeenCalled();
    expect(driver.hrefs).toEqual([]);
  });

  it.each([
    ['123 456 789 09', '12345678909'],
    [' 123.456.789-09 ', '123.456.789-09'],
    ['04.567.890/0001-79', '04.567.890/0001-79'],
  ])('signs in with %j as %j: spaces go, dots, dashes and slashes stay', async (typed, passed) => {
    loginScreen();
    await setup(<LoginPage />);
    const login = jest.spyOn(Registry.find(LoginController), 'login').mockResolvedValue();
    await type(typed);
    await pressAcessar();
    expect(login.mock.calls).toEqual([[passed]]);
  });

  it('signs in with the demonstration code once, however often "ACESSAR" is pressed', async () => {
    const { driver, storedToken } = loginScreen();
    await setup(<LoginPage />);
    const call = jest.spyOn(LoginClienteUc.prototype, 'call');
    await type(DEMO);
    await pressAcessar(3);
    expect(call).toHaveBeenCalledTimes(1);
    expect(storedToken()).toBe(DEMO);
    expect(driver.hrefs).toEqual(['reset /']);
  });

  it('shows the sign-in as busy, and cannot be pressed, until the answer comes', async () => {
    loginScreen();
    const answer = pending<Either<Failure, void>>();
    const call = jest.spyOn(LoginClienteUc.prototype, 'call').mockReturnValue(answer.promise);
    await setup(<LoginPage />);
    await type('12345678909');
    await pressAcessar();
    expect(acessar()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await pressAcessar();
    expect(call).toHaveBeenCalledTimes(1);
    const { right } = jest.requireActual<typeof import('../../../core/usecases/either')>('../../../core/usecases/either');
    await act(async () => answer.resolve(right()));
    expect(acessar()).toBeEnabled();
  });

  it('tells that there is no internet and leaves the person on the screen, ready to try again', async () => {
    const { reachability, driver } = loginScreen();
    reachability.online = false;
    await setup(<LoginPage />);
    await type('12345678909');
    await pressAcessar();
    const message = 'Parece que você não tem internet no momento. Verifique sua conexão ou tente novamente mais tarde';
    expect(dialogTexts()).toEqual([['Erro', message]]);
    expect(within(dialogTitled('Erro')).getByText(message, { includeHiddenElements: true })).toBeTruthy();
    expect(driver.hrefs).toEqual([]);
    expect(field().props.value).toBe('12345678909');
    expect(acessar()).toBeEnabled();
  });

  it('opens the provider WhatsApp for help, and says so when it cannot', async () => {
    loginScreen();
    const opened: string[] = [];
    jest.spyOn(UrlLauncherPort, 'open').mockImplementation(async (url) => {
      opened.push(url);
      return false;
    });
    await setup(<LoginPage />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Precisa de ajuda para acessar o app/ })));
    expect(opened).toEqual(['https://wa.test.invalid/send?phone=5549999990000&text=Ol%C3%A1']);
    expect(screen.getByText('Não foi possível abrir o link. Você tem app de ligações instalado?')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
  });

  it('does nothing for help while the provider is not loaded', async () => {
    loginScreen({ rootWithoutProvedor: true });
    const open = jest.spyOn(UrlLauncherPort, 'open');
    await setup(<LoginPage />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Precisa de ajuda/ })));
    expect(open).not.toHaveBeenCalled();
  });

  it('goes through the start screen when opened before the customer side exists', async () => {
    const { driver } = loginScreen();
    Registry.delete(ClienteRepositoryImpl);
    await setup(<LoginPage />);
    expect(driver.hrefs).toEqual(['reset /']);
  });
});
