import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeSupportHomeController } from '../../../../test/fakes/fake_support_home_controller';
import { aCliente } from '../../../../test/fixtures/cliente_fixtures';
import { anAtendimento, aProvedor } from '../../../../test/fixtures/provedor_fixtures';
import { setup } from '../../../../test/render_helpers';
import { Navigation } from '../../../config/routing/navigation';
import { Registry } from '../../../core/services/registry';
import { RootController } from '../../controller/root_controller';
import { MeAjudaPage } from './me_ajuda_page';

let controller: FakeSupportHomeController;

beforeEach(() => {
  Registry.reset();
  Navigation.reset();
  Registry.put(RootController, { provedor: aProvedor({ atendimento: anAtendimento() }) } as unknown as RootController);
  controller = new FakeSupportHomeController(aCliente()).register();
});

const mensagem = () => screen.getByLabelText('Escreva aqui...');
const typeAndSend = async (text: string) => {
  fireEvent.changeText(mensagem(), text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ENVIAR' })));
};

describe('MeAjudaPage', () => {
  it('asks for one sentence and offers the provider contacts below', async () => {
    await setup(<MeAjudaPage />);
    // The hint appears a moment after the first frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    expect(screen.getByRole('header', { name: 'ME AJUDA' })).toBeTruthy();
    expect(
      screen.getByText('Em uma única frase, descreva abaixo como podemos te ajudar. Isso vai agilizar bastante seu atendimento.'),
    ).toBeTruthy();
    for (const name of ['Ligar', 'WhatsApp', 'Email']) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it.each([
    ['empty', '', 'Este campo não pode ficar vazio.'],
    ['blank', '                ', 'Este campo não pode ficar vazio.'],
    ['14 characters', 'Sem internet!!', 'O valor deve ter um comprimento maior ou igual a 15'],
    ['5,000 characters', 'A internet cai. '.repeat(312) + 'Ajuda!!!', 'O valor deve ter um comprimento menor ou igual a 2000'],
  ])('refuses a text that is %s', async (_, text, message) => {
    await setup(<MeAjudaPage />);

    await typeAndSend(text);

    // Announced, and tied to the field it is about.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(mensagem().props.accessibilityHint).toBe(message);
    expect(controller.mensagens).toEqual([]);
    expect(screen.getByRole('button', { name: 'ENVIAR' })).toBeTruthy();
  });

  it('sends a text of 15 characters, busy meanwhile, and clears the field once sent', async () => {
    await setup(<MeAjudaPage />);

    await typeAndSend('Sem internet!!!');

    expect(controller.mensagens).toEqual([{ mensagem: 'Sem internet!!!', assunto: 'Solicitação de suporte' }]);
    expect(screen.getByRole('button', { name: 'ENVIANDO...' }).props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ENVIANDO...' })));
    expect(controller.mensagens).toHaveLength(1);

    await act(async () => controller.answerSend(true));

    expect(mensagem().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'ENVIAR' })).toBeTruthy();
  });

  it('shows how much of its 2,000 characters the text uses, and sends all 2,000', async () => {
    await setup(<MeAjudaPage />);
    expect(screen.getByLabelText('0 de 2000 caracteres')).toBeTruthy();

    fireEvent.changeText(mensagem(), 'x'.repeat(2000));
    expect(screen.getByText('2000/2000')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ENVIAR' })));
    expect(controller.mensagens).toHaveLength(1);
  });

  it('keeps the text when the send failed', async () => {
    await setup(<MeAjudaPage />);

    await typeAndSend('A internet cai toda noite');
    await act(async () => controller.answerSend(false));

    expect(mensagem().props.value).toBe('A internet cai toda noite');
  });

  it('sends markup and control characters as text', async () => {
    await setup(<MeAjudaPage />);

    await typeAndSend('<b>Ana</b> & Cia\u0000 <script>x</script>');

    expect(controller.mensagens[0].mensagem).toBe('&lt;b&gt;Ana&lt;/b&gt; &amp; Cia &lt;script&gt;x&lt;/script&gt;');
  });

  it('lets a send end quietly after the screen was closed', async () => {
    const errors = jest.spyOn(console, 'error');
    const view = await setup(<MeAjudaPage />);
    await typeAndSend('A internet cai toda noite');

    view.unmount();
    await act(async () => controller.answerSend(true));

    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
