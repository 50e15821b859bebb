// The card screen on the real signed-in area: bindings, controller, repository and SGP adapter,
// against the SGP simulator over 127.0.0.1. What is typed reaches the system, and nowhere else.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { errorReporter } from '../../../../test/fakes/recording_error_reporter';
import { aProvedor } from '../../../../test/fixtures/provedor_fixtures';
import { useNodeFetch } from '../../../../test/fixtures/use_node_fetch';
import { setup } from '../../../../test/render_helpers';
import { closeDialogs, customerStack, dialogTexts, eventually } from '../../../../test/support/customer_stack';
import { createSgpSimulator, SGP_SIM_APP, SGP_SIM_TOKEN } from '../../../../tools/simulators/sgp_simulator';
import { ProvedorSistemaNome } from '../../../core/constants/provedor_enums';
import { Registry } from '../../../core/services/registry';
import { addDebugLogSink } from '../../../core/util/debug_log';
import { dialogStore } from '../../../core/util/dialog_store';
import { SGP_CARTAO_RECUSADO } from '../../../data/datasources/remote/api_data_source_impl_sgp';
import { CreditCardModelOrv } from '../../../data/models/generic/credit_card/credit_card_model_orv';
import { ClienteRepositoryImpl } from '../../../data/repositories/cliente_repository_impl';
import { HttpClientToken } from '../../bindings/registry_tokens';
import { HomeController } from '../../controller/home_controller';
import { CreditCardPaymentPage } from './credit_card_payment_page';

const mockRouteParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockRouteParams,
}));

const MARIA = '111.444.777-35';
const NUMERO = '4111111111111111';
const sgp = createSgpSimulator();
let baseUrl: string;

beforeAll(async () => {
  useNodeFetch();
  baseUrl = `${await sgp.listen()}/`;
});

afterAll(() => sgp.close());

afterEach(() => {
  Registry.find(HomeController).onClose();
  closeDialogs();
  dialogStore.setHostMounted(false);
});

async function signedInAtMaria() {
  const stack = customerStack(
    aProvedor({ sistema: ProvedorSistemaNome.sgp, apiBaseUrl: baseUrl, token: `${SGP_SIM_APP}:${SGP_SIM_TOKEN}` }),
  );
  // Node's fetch reaches the simulator; the adapters keep the client they were built with.
  Registry.find(HttpClientToken).defaults.adapter = 'fetch';
  await Registry.find(ClienteRepositoryImpl).login(MARIA);
  const controller = Registry.put(HomeController, new HomeController(stack.useCases));
  await eventually(() => controller.cliente !== undefined);
  const vencida = controller.cliente!.faturas.find((f) => f.status === 'vencido')!;
  mockRouteParams.id = vencida.id;
  return { ...stack, controller, vencida };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

async function payWith(cvv: string) {
  type('CVV', cvv);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ENVIAR PAGAMENTO' })));
  await act(() => eventually(() => dialogStore.dialogs.length > 0 && screen.queryByRole('progressbar') === null));
}

describe('CreditCardPaymentPage on SGP', () => {
  it('shows the refusal, keeps the card for a correction, then pays; the card goes only to the system', async () => {
    const lines: string[] = [];
    const stopLog = addDebugLogSink((line) => lines.push(line));
    errorReporter.reset();
    sgp.reset();
    const { analytics, vencida } = await signedInAtMaria();
    await setup(<CreditCardPaymentPage />);
    type('Nome completo', ' Maria da Silva ');
    type('Número do cartão', '4111 1111 1111 1111');
    type('Validade', '0731');
    fireEvent(screen.getByLabelText('CVV'), 'focus');

    await payWith('000');
    expect(dialogTexts()).toEqual([['Erro', SGP_CARTAO_RECUSADO]]);
    expect(screen.getByLabelText('Número do cartão').props.value).toBe('4111 1111 1111 1111');
    act(() => closeDialogs());

    await payWith('123');
    expect(dialogTexts()).toEqual([['Sucesso', 'Sua fatura foi paga com sucesso']]);
    await act(() => eventually(() => screen.queryByText('Esta fatura já está paga.') !== null));
    stopLog();

    const sent = sgp.requests.filter((r) => r.path === `/central/pagamento/cartao/${vencida.id}`).map((r) => Object.fromEntries(r.fields ?? []));
    expect(sent.map((f) => [f.nome, f.numero, f.expira, f.cvv])).toEqual([
      ['Maria da Silva', NUMERO, '07/2031', '000'],
      ['Maria da Silva', NUMERO, '07/2031', '123'],
    ]);
    const elsewhere = JSON.stringify({ lines, events: analytics.events, reports: errorReporter.reports.map((r) => String(r.error)) });
    expect(elsewhere).not.toContain('4111');
    expect(elsewhere).not.toMatch(/\b(000|123)\b/);
    expect(analytics.events.filter((e) => e.name === 'fatura_paga')).toEqual([{ name: 'fatura_paga', params: { metodo: 'cartao' } }]);
  });

  it('after an approval that the refreshed invoice does not show yet, offers no second charge and sends none', async () => {
    sgp.reset();
    sgp.titulosLagBehindPayments = true;
    const { controller, vencida } = await signedInAtMaria();
    await setup(<CreditCardPaymentPage />);
    type('Nome completo', 'Maria da Silva');
    type('Número do cartão', '4111 1111 1111 1111');
    type('Validade', '0731');

    await payWith('123');
    expect(dialogTexts()).toEqual([['Sucesso', 'Sua fatura foi paga com sucesso']]);
    // The payment resolves only after the customer was read again.
    expect(controller.cliente!.faturas.find((f) => f.id === vencida.id)?.status).toBe('vencido');
    expect(screen.getByText('Esta fatura já está paga.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ENVIAR PAGAMENTO' })).toBeNull();

    const card = controller.cliente!.faturas.find((f) => f.id === vencida.id)!;
    const again = new CreditCardModelOrv({ cardNumber: NUMERO, expiryDate: '07/2031', cardHolderName: 'Maria da Silva', cvvCode: '123' });
    await expect(controller.pagarComCartao(card, again)).resolves.toBe(true);
    expect(sgp.requests.filter((r) => r.path === `/central/pagamento/cartao/${vencida.id}`)).toHaveLength(1);
  });
});
