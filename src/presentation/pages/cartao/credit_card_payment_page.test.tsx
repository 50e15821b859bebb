import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeHomeController } from '../../../../test/fakes/fake_home_controller';
import { RecordingNavigationDriver } from '../../../../test/fakes/recording_navigation_driver';
import { aCliente, aFatura } from '../../../../test/fixtures/cliente_fixtures';
import { setup } from '../../../../test/render_helpers';
import { Navigation } from '../../../config/routing/navigation';
import { Registry } from '../../../core/services/registry';
import { ScreenCapturePort } from '../../../core/services/screen_capture_port';
import { addDebugLogSink } from '../../../core/util/debug_log';
import { CreditCardModelOrv } from '../../../data/models/generic/credit_card/credit_card_model_orv';
import { CreditCardPaymentPage } from './credit_card_payment_page';

const mockRouteParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockRouteParams,
}));

const FATURA = aFatura({ id: '9', status: 'vencido' });

function signedIn(faturas = [FATURA]) {
  return new FakeHomeController(aCliente({ faturas })).register();
}

beforeEach(() => {
  Registry.reset();
  Navigation.reset();
  Navigation.setDriver(new RecordingNavigationDriver());
  Navigation.syncWithPath('/home/faturas/9/cartao');
  mockRouteParams.id = '9';
});

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);

function fill({ nome = '  Maria da Silva ', numero = '4111 1111 1111 1111', validade = '0731', cvv = '123' } = {}) {
  type('Nome completo', nome);
  type('Número do cartão', numero);
  type('Validade', validade);
  type('CVV', cvv);
}

async function send() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PAGAMENTO' })));
}

const messages = () => screen.queryAllByRole('alert').map((alert) => alert.props.children);

describe('CreditCardPaymentPage', () => {
  it('hands the controller the invoice and the card as the systems expect it', async () => {
    const controller = signedIn();
    await setup(<CreditCardPaymentPage />);
    expect(screen.getByRole('header', { name: 'PAGAR COM CARTÃO' })).toBeTruthy();
    expect([screen.getByLabelText('Vencimento'), screen.getByLabelText('Valor')].map((f) => f.props.accessibilityValue.text)).toEqual([
      FATURA.dataVencFormatada,
      'R$\u00a099,90',
    ]);
    fill();
    await send();
    expect(controller.calls).toHaveLength(1);
    const [{ operation, fatura, cartao }] = controller.calls;
    expect([operation, fatura]).toEqual(['pagarComCartao', FATURA]);
    expect(cartao).toBeInstanceOf(CreditCardModelOrv);
    expect(cartao!.toJson()).toEqual({
      cardNumber: '4111111111111111',
      expiryDate: '07/2031',
      cardHolderName: 'Maria da Silva',
      cvvCode: '123',
    });
  });

  it('shows the labels and masks what is typed', async () => {
    signedIn();
    await setup(<CreditCardPaymentPage />);
    type('Número do cartão', '4111x1111-11111111');
    type('Validade', '0731');
    type('CVV', '12a3');
    type('Nome completo', 'Ana\u0000\u202e <b>Souza</b>');
    expect([input('Número do cartão'), input('Validade'), input('CVV'), input('Nome completo')].map((i) => i.props.value)).toEqual([
      '4111 1111 1111 1111',
      '07/31',
      '123',
      'Ana <b>Souza</b>',
    ]);
    expect(input('CVV').props.secureTextEntry).toBe(true);
    expect(screen.getByText('•••• •••• •••• 1111')).toBeTruthy();
  });

  it.each([
    ['16', '4111 1111 1111 1111', '1111'],
    ['17', '6062 8288 8866 6688 2', '6882'],
    ['19', '6062 8288 8866 6688 123', '8123'],
  ])('shows only the last four digits of a %s-digit card in the preview', async (_, numero, last) => {
    signedIn();
    await setup(<CreditCardPaymentPage />);
    type('Número do cartão', numero);
    const preview = within(screen.getByTestId('card-preview')).getByText(/•/);
    expect(String(preview.props.children).replace(/\D/g, '')).toBe(last);
  });

  it('shows the messages of the invalid inputs in their order and sends nothing', async () => {
    const controller = signedIn();
    await setup(<CreditCardPaymentPage />);
    await send();
    expect(messages()).toEqual([
      'Por favor informar um numero valido',
      'Por favor informar uma data valida',
      'Por favor informar um CVV valido',
    ]);
    fill({ numero: '4111 1111 1111 1112', validade: '1331', cvv: '12' });
    await send();
    expect(messages()).toHaveLength(3);
    fill({ validade: '0120' });
    await send();
    expect(messages()).toEqual(['Por favor informar uma data valida']);
    expect(controller.calls).toEqual([]);
  });

  it('turns the preview to its back while the CVV is typed, and writes no card data to the log', async () => {
    const lines: string[] = [];
    const stop = addDebugLogSink((line) => lines.push(line));
    signedIn();
    await setup(<CreditCardPaymentPage />);
    fill();
    expect(screen.getByRole('image', { name: 'Prévia do cartão, frente' })).toBeTruthy();
    fireEvent(input('CVV'), 'focus');
    expect(screen.getByRole('image', { name: 'Prévia do cartão, verso' })).toBeTruthy();
    fireEvent(input('CVV'), 'blur');
    expect(screen.getByRole('image', { name: 'Prévia do cartão, frente' })).toBeTruthy();
    stop();
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/4111|123|07\/31/);
  });

  it('shows "ENVIANDO..." while the payment runs, sends once however often it is tapped, and keeps what was typed after a refusal', async () => {
    const controller = signedIn();
    const view = await setup(<CreditCardPaymentPage />);
    fill();
    const button = screen.getByRole('button', { name: 'ENVIAR PAGAMENTO' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByRole('progressbar', { name: 'ENVIANDO...' }).props.accessibilityValue.now).toBe(50);
    expect(screen.queryByRole('button', { name: 'ENVIAR PAGAMENTO' })).toBeNull();
    expect(controller.calls).toHaveLength(1);
    await act(async () => controller.finish('pagarComCartao', false));
    view.rerender(<CreditCardPaymentPage />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([input('Nome completo'), input('Número do cartão'), input('Validade'), input('CVV')].map((i) => i.props.value)).toEqual([
      '  Maria da Silva ',
      '4111 1111 1111 1111',
      '07/31',
      '123',
    ]);
    type('CVV', '321');
    await send();
    expect(controller.calls.map((call) => call.cartao!.cvvCode)).toEqual(['123', '321']);
  });

  it('offers no second payment once the invoice is paid', async () => {
    const controller = signedIn();
    await setup(<CreditCardPaymentPage />);
    fill();
    await send();
    await act(async () => {
      controller.setCliente(aCliente({ faturas: [FATURA.copyWith({ status: 'pago' })] }));
      controller.finish('pagarComCartao', true);
    });
    expect(screen.getByText('Esta fatura já está paga.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ENVIAR PAGAMENTO' })).toBeNull();
  });

  it('keeps the card out of screenshots and the recent-apps thumbnail while it is open, and only then', async () => {
    const steps: string[] = [];
    const block = jest.spyOn(ScreenCapturePort, 'block').mockImplementation(async (key) => void steps.push(`block ${key}`));
    const allow = jest.spyOn(ScreenCapturePort, 'allow').mockImplementation(async (key) => void steps.push(`allow ${key}`));
    signedIn();
    const view = await setup(<CreditCardPaymentPage />);
    fill();
    expect(steps).toEqual(['block cartao']);
    view.unmount();
    expect(steps).toEqual(['block cartao', 'allow cartao']);
    block.mockRestore();
    allow.mockRestore();
  });

  it('still takes a card on a phone that cannot block screen capture', async () => {
    const block = jest.spyOn(ScreenCapturePort, 'block').mockRejectedValue(new Error('UnavailabilityError'));
    const controller = signedIn();
    await setup(<CreditCardPaymentPage />);
    fill();
    await send();
    expect(controller.calls).toHaveLength(1);
    block.mockRestore();
  });

  it('is not touched when closed during a payment', async () => {
    const errors = jest.spyOn(console, 'error');
    const controller = signedIn();
    const view = await setup(<CreditCardPaymentPage />);
    fill();
    await send();
    view.unmount();
    await act(async () => controller.finish('pagarComCartao', true));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    ['an id of no invoice', '10'],
    ['no id', undefined],
  ])('shows "Fatura não encontrada" and no form for %s', async (_, id) => {
    signedIn();
    mockRouteParams.id = id;
    await setup(<CreditCardPaymentPage />);
    expect(screen.getByText('Fatura não encontrada')).toBeTruthy();
    expect(screen.queryByLabelText('Número do cartão')).toBeNull();
    expect(screen.getByRole('button', { name: 'VOLTAR' })).toBeTruthy();
  });
});
