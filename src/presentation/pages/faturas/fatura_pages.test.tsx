import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { FakeHomeController } from '../../../../test/fakes/fake_home_controller';
import { RecordingNavigationDriver } from '../../../../test/fakes/recording_navigation_driver';
import { aCliente, aFatura, localMidnightSeconds } from '../../../../test/fixtures/cliente_fixtures';
import { setup } from '../../../../test/render_helpers';
import { MyRoutes } from '../../../config/routing/my_routes';
import { Navigation } from '../../../config/routing/navigation';
import { CustomTheme } from '../../../config/theming/custom_theme';
import { Registry } from '../../../core/services/registry';
import { readableTheme } from '../../widgets/brand_colors';
import { FaturaListPage } from './fatura_list_page';
import { FaturaPage } from './fatura_page';

const mockRouteParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockRouteParams,
}));

let driver: RecordingNavigationDriver;

function signedIn(faturas = [aFatura()]) {
  return new FakeHomeController(aCliente({ faturas })).register();
}

function openedFrom(path: string, id?: string) {
  mockRouteParams.id = id;
  Navigation.syncWithPath('/home');
  Navigation.syncWithPath(path);
}

beforeEach(() => {
  Registry.reset();
  Navigation.reset();
  driver = new RecordingNavigationDriver();
  Navigation.setDriver(driver);
  delete mockRouteParams.id;
});

const rowNames = () => screen.getAllByRole('button', { name: /^Fatura / }).map((row) => row.props.accessibilityLabel);

describe('FaturaListPage', () => {
  it('lists what is still to pay by due date first, then the paid ones latest first', async () => {
    signedIn([
      aFatura({ id: 'a', status: 'aberto', dataVencimento: localMidnightSeconds(2024, 3, 10) }),
      aFatura({ id: 'b', status: 'vencido', dataVencimento: localMidnightSeconds(2024, 1, 10) }),
      aFatura({ id: 'c', status: 'pago', dataVencimento: localMidnightSeconds(2023, 12, 10) }),
      aFatura({ id: 'd', status: 'pago', dataVencimento: localMidnightSeconds(2024, 2, 10) }),
    ]);
    await setup(<FaturaListPage />);
    const row = (status: string, data: string) =>
      `Fatura ${status}, Situação ${status.toUpperCase()} Valor R$\u00a099,90 Data vencimento ${data} Observações`;
    expect(rowNames().map((name) => name.replace(/ Observações.*$/, ' Observações'))).toEqual([
      row('vencido', '10 de janeiro, 2024'),
      row('aberto', '10 de março, 2024'),
      row('pago', '10 de fevereiro, 2024'),
      row('pago', '10 de dezembro, 2023'),
    ]);
    expect(screen.getByRole('header', { name: 'FATURAS' })).toBeTruthy();
  });

  it('shows a row with its four fields, the status in capitals, and opens the invoice on a tap', async () => {
    signedIn([aFatura({ id: '77', status: 'vencido', valor: '1234.5', obs: 'Plano fibra' })]);
    await setup(<FaturaListPage />);
    for (const text of ['Situação', 'VENCIDO', 'Valor', 'R$\u00a01.234,50', 'Data vencimento', '5 de março, 2024', 'Observações', 'Plano fibra']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: /^Fatura vencido/ }));
    expect(driver.hrefs).toEqual(['/home/faturas/77']);
  });

  it.each([
    ['without invoices', () => signedIn([])],
    ['opened before the signed-in area started', () => undefined],
  ])('says there is nothing to list %s', async (_, arrange) => {
    arrange();
    await setup(<FaturaListPage />);
    expect(screen.getByText('Nenhuma fatura encontrada...')).toBeTruthy();
  });

  it('keeps the list it opened with when the customer is fetched again', async () => {
    const controller = signedIn([aFatura({ id: '1', status: 'aberto' })]);
    const view = await setup(<FaturaListPage />);
    controller.setCliente(aCliente({ faturas: [aFatura({ id: '1', status: 'pago' }), aFatura({ id: '2' })] }));
    view.rerender(<FaturaListPage />);
    expect(rowNames()).toEqual([expect.stringMatching(/^Fatura aberto/)]);
  });

  it('mounts no more than a screenful of rows for a customer with 500 invoices', async () => {
    const faturas = Array.from({ length: 500 }, (_, i) =>
      aFatura({ id: String(i), dataVencimento: String(1_700_000_000 + i * 86_400) }),
    );
    signedIn(faturas);
    await setup(<FaturaListPage />);
    const rows = rowNames();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(12);
  });
});

const labelled = (label: string) => screen.getByLabelText(label).props.accessibilityValue.text;
const paymentButtons = () =>
  screen
    .queryAllByRole('button', { name: /^(COPIAR|ABRIR|PAGAR)/ })
    .map((button) => within(button).getByText(/./).props.children);

describe('FaturaPage', () => {
  it('fills the form from the invoice and offers the four payments, in order, when it is not paid', async () => {
    signedIn([aFatura({ id: '9', status: 'vencido', obs: 'Mensalidade', nome: '<b>Ana</b> & Cia\u0007' })]);
    openedFrom('/home/faturas/9', '9');
    await setup(<FaturaPage />);
    expect(screen.getByRole('header', { name: 'FATURA DETALHES' })).toBeTruthy();
    expect([labelled('Situação'), labelled('Fatura Id'), labelled('Vencimento'), labelled('Valor')]).toEqual([
      'vencido',
      '9',
      '5 de março, 2024',
      'R$\u00a099,90',
    ]);
    // What the system sent is shown as text, never read as markup.
    expect(labelled('Nome')).toBe('<b>Ana</b> & Cia\u0007');
    expect(labelled('Observação')).toBe('Mensalidade');
    expect(screen.queryByLabelText('Data pagamento')).toBeNull();
    expect(paymentButtons()).toEqual(['COPIAR LINHA DIGITÁVEL', 'ABRIR BOLETO', 'PAGAR COM PIX', 'PAGAR COM CARTÃO']);
  });

  it('shows the payment row and no payment buttons for a paid invoice, and no remark row without a remark', async () => {
    signedIn([
      aFatura({ id: '9', status: 'pago', obs: '', dataPagamento: localMidnightSeconds(2024, 3, 4), valorPago: '99.9' }),
    ]);
    openedFrom('/home/faturas/9', '9');
    await setup(<FaturaPage />);
    expect([labelled('Data pagamento'), labelled('Valor pago')]).toEqual(['4 de março, 2024', 'R$\u00a099,90']);
    expect(screen.queryByLabelText('Observação')).toBeNull();
    expect(paymentButtons()).toEqual([]);
  });

  it.each([
    ['COPIAR LINHA DIGITÁVEL', 'copiando...', 50, 'pagarComLinhadig'],
    ['ABRIR BOLETO', 'abrindo...', 50, 'pagarComBoleto'],
    ['PAGAR COM PIX', 'gerando...', 80, 'pagarComPix'],
  ])('"%s" shows the gauge with "%s" at %d%% until the controller is done', async (button, label, level, operation) => {
    const fatura = aFatura({ id: '9' });
    const controller = signedIn([fatura]);
    openedFrom('/home/faturas/9', '9');
    await setup(<FaturaPage />);
    // A second tap before the gauge replaces the buttons starts nothing.
    const pressed = screen.getByRole('button', { name: button });
    fireEvent.press(pressed);
    fireEvent.press(pressed);
    const gauge = screen.getByRole('progressbar', { name: label });
    expect(gauge.props.accessibilityValue.now).toBe(level);
    expect(screen.queryByLabelText('Situação')).toBeNull();
    expect(controller.calls).toEqual([{ operation, fatura, cartao: undefined }]);
    await act(async () => controller.finish(operation));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('asks the controller to open the card payment of this invoice', async () => {
    const controller = signedIn([aFatura({ id: '9' })]);
    openedFrom('/home/faturas/9', '9');
    await setup(<FaturaPage />);
    fireEvent.press(screen.getByRole('button', { name: 'PAGAR COM CARTÃO' }));
    expect(controller.calls.map((call) => [call.operation, call.fatura.id])).toEqual([['abrirPagamentoComCartao', '9']]);
  });

  it('shows the PIX code it fetched as a QR image, beside the copy-and-paste text', async () => {
    const controller = signedIn([aFatura({ id: '9' })]);
    openedFrom('/home/faturas/9', '9');
    await setup(<FaturaPage />);
    expect(screen.queryByRole('image', { name: 'QR Code do PIX desta fatura' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'PAGAR COM PIX' }));
    await act(async () => controller.finish('pagarComPix', '00020126PIXCODE6304ABCD'));
    expect(screen.getByRole('image', { name: 'QR Code do PIX desta fatura' })).toBeTruthy();
    expect(screen.getByTestId('pix-codigo')).toHaveTextContent('00020126PIXCODE6304ABCD');
  });

  it('takes the QR away once the invoice is fetched again as paid', async () => {
    const controller = signedIn([aFatura({ id: '9', status: 'vencido' })]);
    openedFrom('/home/faturas/9', '9');
    await setup(<FaturaPage />);
    fireEvent.press(screen.getByRole('button', { name: 'PAGAR COM PIX' }));
    await act(async () => controller.finish('pagarComPix', '00020126PIXCODE6304ABCD'));
    await act(async () => controller.setCliente(aCliente({ faturas: [aFatura({ id: '9', status: 'pago' })] })));
    expect(screen.queryByTestId('pix-qr')).toBeNull();
  });

  it('draws the QR dark on light with its quiet zone in the dark theme too', async () => {
    const controller = signedIn([aFatura({ id: '9' })]);
    openedFrom('/home/faturas/9', '9');
    await setup(
      <PaperProvider theme={readableTheme(CustomTheme.dark)}>
        <FaturaPage />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'PAGAR COM PIX' }));
    await act(async () => controller.finish('pagarComPix', '00020126PIXCODE6304ABCD'));
    const qr = screen.UNSAFE_getByType(QRCode).props;
    expect([qr.color, qr.backgroundColor, qr.quietZone]).toEqual(['#000000', '#FFFFFF', 12]);
  });

  it('shows no QR when the PIX code could not be fetched', async () => {
    const controller = signedIn([aFatura({ id: '9' })]);
    openedFrom('/home/faturas/9', '9');
    await setup(<FaturaPage />);
    fireEvent.press(screen.getByRole('button', { name: 'PAGAR COM PIX' }));
    await act(async () => controller.finish('pagarComPix', undefined));
    expect(screen.getByRole('button', { name: 'PAGAR COM PIX' })).toBeTruthy();
    expect(screen.queryByTestId('pix-qr')).toBeNull();
  });

  it('follows the customer when it is fetched again', async () => {
    const controller = signedIn([aFatura({ id: '9', status: 'vencido' })]);
    openedFrom('/home/faturas/9', '9');
    await setup(<FaturaPage />);
    await act(async () =>
      controller.setCliente(aCliente({ faturas: [aFatura({ id: '9', status: 'pago', dataPagamento: localMidnightSeconds(2024, 3, 4) })] }),
      ),
    );
    expect(screen.getByLabelText('Data pagamento')).toBeTruthy();
    expect(paymentButtons()).toEqual([]);
  });

  it('is not touched when closed during an operation', async () => {
    const errors = jest.spyOn(console, 'error');
    const controller = signedIn([aFatura({ id: '9' })]);
    openedFrom('/home/faturas/9', '9');
    const view = await setup(<FaturaPage />);
    fireEvent.press(screen.getByRole('button', { name: 'PAGAR COM PIX' }));
    view.unmount();
    await act(async () => controller.finish('pagarComPix', '0002PIX'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  describe('an id that matches no invoice', () => {
    it.each([
      ['an id of no invoice', () => signedIn([aFatura({ id: '9' })]), '10'],
      ['no id', () => signedIn([aFatura({ id: '' })]), undefined],
      ['no signed-in area yet', () => undefined, '9'],
    ])('shows "Fatura não encontrada" for %s', async (_, arrange, id) => {
      arrange();
      openedFrom('/home/faturas/x', id);
      await setup(<FaturaPage />);
      expect(screen.getByText('Fatura não encontrada')).toBeTruthy();
      expect(paymentButtons()).toEqual([]);
    });

    it('goes back to the screen below, or to the start when an outside link opened it', async () => {
      signedIn([]);
      openedFrom('/home/faturas/10', '10');
      const view = await setup(<FaturaPage />);
      fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));
      expect(driver.hrefs).toEqual(['back']);
      view.unmount();

      Navigation.reset();
      Navigation.setDriver(driver);
      Navigation.syncWithPath('/home/faturas/10');
      await setup(<FaturaPage />);
      fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));
      expect(driver.hrefs).toEqual(['back', `reset ${MyRoutes.splash}`]);
    });
  });
});
