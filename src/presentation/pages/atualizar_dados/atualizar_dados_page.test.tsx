import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeSupportHomeController } from '../../../../test/fakes/fake_support_home_controller';
import { RecordingNavigationDriver } from '../../../../test/fakes/recording_navigation_driver';
import { aCliente } from '../../../../test/fixtures/cliente_fixtures';
import { setup } from '../../../../test/render_helpers';
import { MyRoutes } from '../../../config/routing/my_routes';
import { Navigation } from '../../../config/routing/navigation';
import { Registry } from '../../../core/services/registry';
import { dialogStore } from '../../../core/util/dialog_store';
import { AtualizarDadosPage } from './atualizar_dados_page';

const ASSUNTO = 'Atualização de dados de contato';
const all = { includeHiddenElements: true };
let driver: RecordingNavigationDriver;

function signedIn(emails = ['ana@test.invalid', 'ana.souza@test.invalid'], telefones = ['49 99999 0001']) {
  return new FakeSupportHomeController(aCliente({ emails, telefones })).register();
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
// Only the page in view can be reached, as on the device: the last one is where the form is.
const toLastPage = () => {
  for (let page = 0; page < 10 && screen.queryByRole('button', { name: 'Próxima página' }); page += 1) press('Próxima página');
};
/** Answers on the page of that contact, going forward to it first. */
const answer = (resposta: 'SIM' | 'NÃO', valor: string) => {
  const name = new RegExp(`^${resposta}, ${valor} `);
  for (let page = 0; page < 10 && !screen.queryByRole('button', { name }); page += 1) press('Próxima página');
  press(name);
};
const adicionar = (texto: string) => {
  toLastPage();
  fireEvent.changeText(screen.getByLabelText('Digite aqui...'), texto);
};
const sendWith = async (name = 'ENVIAR INFORMAÇÕES') => {
  toLastPage();
  await act(async () => press(name));
};
const dialog = () => dialogStore.dialogs.map(({ title, message }) => ({ title, message }));

beforeEach(() => {
  Registry.reset();
  Navigation.reset();
  driver = new RecordingNavigationDriver();
  Navigation.setDriver(driver);
  Navigation.syncWithPath('/home');
  Navigation.toNamed(MyRoutes.atualizarDados, { heroTag: 'atualizar_dados' });
  driver.hrefs.length = 0;
});
afterEach(() => act(() => dialogStore.dialogs.forEach((d) => dialogStore.close(d.id))));

describe('AtualizarDadosPage', () => {
  it('has a page per e-mail and telephone, then the page to add a contact', async () => {
    signedIn();
    await setup(<AtualizarDadosPage />);
    // The hint of the last page appears a moment after the first frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    const all = { includeHiddenElements: true };
    expect(screen.getByLabelText('Página 1 de 4')).toBeTruthy();
    expect(screen.getAllByText('ainda é seu email?', all)).toHaveLength(2);
    expect(screen.getAllByText('ainda é seu telefone?', all)).toHaveLength(1);
    for (const valor of ['ana@test.invalid', 'ana.souza@test.invalid', '49 99999 0001']) expect(screen.getByText(valor, all)).toBeTruthy();
    // Only the page in view is read and reached.
    expect(screen.getAllByText('ainda é seu email?')).toHaveLength(1);
    expect(screen.queryByRole('header', { name: 'Adicione mais informações de contato' })).toBeNull();
    press('Próxima página');
    expect(screen.queryByRole('button', { name: /^SIM, ana@test\.invalid / })).toBeNull();
    expect(screen.getByRole('button', { name: /^SIM, ana\.souza@test\.invalid / })).toBeTruthy();
    expect(screen.getByLabelText('Página 2 de 4')).toBeTruthy();
    toLastPage();
    expect(screen.getByRole('header', { name: 'Adicione mais informações de contato' })).toBeTruthy();
  });

  it('replaces an answer given again in place, and sends the lines in page order', async () => {
    const controller = signedIn();
    await setup(<AtualizarDadosPage />);

    answer('SIM', 'ana@test.invalid');
    expect(screen.getByLabelText('Página 2 de 4')).toBeTruthy();
    answer('NÃO', 'ana.souza@test.invalid');
    answer('SIM', '49 99999 0001');
    expect(screen.getByLabelText('Página 4 de 4')).toBeTruthy();
    press('Página anterior');
    press('Página anterior');
    press('Página anterior');
    answer('NÃO', 'ana@test.invalid');
    press('Próxima página');
    press('Próxima página');
    await sendWith('Enviar');

    expect(controller.mensagens).toEqual([
      {
        mensagem:
          '<p style="color:red"> ana@test.invalid não é mais utilizado  </p>' +
          '<p style="color:red"> ana.souza@test.invalid não é mais utilizado  </p>' +
          '<p style="color:green"> 49 99999 0001 ainda é válido </p>',
        assunto: ASSUNTO,
      },
    ]);
  });

  it.each([
    ['no answer and a short addition', [], '12345', { title: 'Preencha os campos', message: 'Preencha os campos para enviar as informações' }],
    ['no answer and no addition', [], '', { title: 'Preencha os campos', message: 'Preencha os campos para enviar as informações' }],
    ['an answer and a short addition', ['ana@test.invalid'], '12345', { title: 'Preencha corretamente', message: 'O campo de adicionar mais informações deve ter ao menos 6 dígitos' }],
  ])('with %s says what is missing and sends nothing', async (_, respostas, adicional, expected) => {
    const controller = signedIn();
    await setup(<AtualizarDadosPage />);

    for (const valor of respostas) answer('SIM', valor);
    adicionar(adicional);
    await sendWith();

    expect(dialog()).toEqual([expected]);
    expect(screen.getByText(expected.message, all)).toBeTruthy();
    expect(controller.mensagens).toEqual([]);
  });

  it.each([
    ['one answer and no addition', ['49 99999 0001'], '', '<p style="color:green"> 49 99999 0001 ainda é válido </p>'],
    ['an addition of 6 characters only', [], '123456', '<p style="color:blue"> Adicionar: 123456</p>'],
    [
      'markup and control characters in the addition',
      [],
      '<b>Ana</b> & Cia\u0007',
      '<p style="color:blue"> Adicionar: &lt;b&gt;Ana&lt;/b&gt; &amp; Cia</p>',
    ],
  ])('sends %s', async (_, respostas, adicional, mensagem) => {
    const controller = signedIn();
    await setup(<AtualizarDadosPage />);

    for (const valor of respostas) answer('SIM', valor);
    adicionar(adicional);
    await sendWith();

    expect(controller.mensagens).toEqual([{ mensagem, assunto: ASSUNTO }]);
  });

  it('shows a contact from the system with markup as text', async () => {
    const controller = signedIn(['<i>x</i>@test.invalid'], []);
    await setup(<AtualizarDadosPage />);

    answer('NÃO', '<i>x</i>@test.invalid');
    await sendWith();

    expect(controller.mensagens[0].mensagem).toBe('<p style="color:red"> &lt;i&gt;x&lt;/i&gt;@test.invalid não é mais utilizado  </p>');
  });

  it('is busy while sending, sends once, and closes after a successful send', async () => {
    const controller = signedIn();
    await setup(<AtualizarDadosPage />);
    answer('SIM', 'ana@test.invalid');
    press('Próxima página');
    press('Próxima página');

    await sendWith();
    expect(screen.getByRole('button', { name: 'ENVIANDO...' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Enviando...')).toBeTruthy();
    await sendWith('Enviando...');
    expect(controller.mensagens).toHaveLength(1);

    await act(async () => controller.answerSend(true));
    expect(driver.hrefs).toEqual(['back']);
  });

  it('stays open with its answers after a failed send', async () => {
    const controller = signedIn();
    await setup(<AtualizarDadosPage />);
    answer('SIM', 'ana@test.invalid');
    adicionar('ana@novo.test');

    await sendWith();
    await act(async () => controller.answerSend(false));
    await sendWith();

    expect(driver.hrefs).toEqual([]);
    expect(controller.mensagens.map((m) => m.mensagem)).toEqual([
      '<p style="color:green"> ana@test.invalid ainda é válido </p><p style="color:blue"> Adicionar: ana@novo.test</p>',
      '<p style="color:green"> ana@test.invalid ainda é válido </p><p style="color:blue"> Adicionar: ana@novo.test</p>',
    ]);
  });

  it('does not close a screen that was already closed when the send ends', async () => {
    const controller = signedIn();
    const view = await setup(<AtualizarDadosPage />);
    answer('SIM', 'ana@test.invalid');
    await sendWith();

    view.unmount();
    await act(async () => controller.answerSend(true));

    expect(driver.hrefs).toEqual([]);
  });

  it('is empty without a customer', async () => {
    new FakeSupportHomeController(undefined).register();
    await setup(<AtualizarDadosPage />);

    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
