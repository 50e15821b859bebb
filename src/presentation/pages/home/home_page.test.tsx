import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { closeDialogs } from '../../../../test/support/customer_stack';
import { signedInArea } from '../../../../test/support/signed_in_area';
import { aCliente, aConexao, aFatura } from '../../../../test/fixtures/cliente_fixtures';
import { anAtendimento, aProvedor } from '../../../../test/fixtures/provedor_fixtures';
import { setup } from '../../../../test/render_helpers';
import { Navigation } from '../../../config/routing/navigation';
import type { ClienteModel } from '../../../data/models/cliente/cliente_model';
import { Registry } from '../../../core/services/registry';
import { StoreUpdatePort } from '../../../core/services/store_update_port';
import { HomeController } from '../../controller/home_controller';
import { MIN_TARGET } from '../../widgets/a11y/touch_target';
import { HomePage } from './home_page';
import { resetStoreUpdatePrompt } from './widgets/store_update_prompt';

const all = { includeHiddenElements: true };
const noLinks = { webchatUrl: '', speedTestUrl: '', centralUrl: '' };

function home(cliente: ClienteModel | null = aCliente(), atendimento = anAtendimento(noLinks)) {
  const area = signedInArea(aProvedor({ atendimento }), cliente ?? undefined);
  Navigation.syncWithPath('/home');
  return area;
}

describe('HomePage', () => {
  // No test asks a real store, except the one that hands in a newer version.
  beforeEach(() => StoreUpdatePort.use({ newerRelease: async () => undefined }));
  afterEach(() => act(() => closeDialogs()));

  it('says something went wrong when no customer is loaded', async () => {
    home(null);
    await setup(<HomePage />);
    expect(screen.getByText('Algum erro ocorreu, avise o suporte')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('sends a reload that has no signed-in area yet through the start screen', async () => {
    const { driver } = home();
    Registry.delete(HomeController);
    await setup(<HomePage />);
    expect(driver.hrefs).toEqual(['reset /']);
  });

  it.each([
    ['a person: the first word', '12345678909', 'FULANO DE TAL', 'Olá, Fulano'],
    ['leading spaces go', '123.456.789-09', '  maria da silva', 'Olá, Maria'],
    ['a formatted CNPJ: the whole name', '04.567.890/0001-79', 'EMPRESA EXEMPLO LTDA', 'Olá, Empresa Exemplo Ltda'],
    ['an unformatted CNPJ: the first word', '04567890000179', 'EMPRESA EXEMPLO LTDA', 'Olá, Empresa'],
    ['a blank name', '12345678909', '   ', 'Olá, '],
  ])('greets %s', async (_, cpfCnpj, nome, greeting) => {
    home(aCliente({ cpfCnpj, conexoes: [aConexao({ nome })] }));
    await setup(<HomePage />);
    expect(screen.getByRole('header', { name: greeting })).toBeTruthy();
  });

  it('greets with nothing after the comma, and shows no contracts, without any connection', async () => {
    home(aCliente({ conexoes: [] }));
    await setup(<HomePage />);
    expect(screen.getByRole('header', { name: 'Olá, ' })).toBeTruthy();
    expect(screen.queryByText('MEUS CONTRATOS')).toBeNull();
  });

  it('shows no notices section when nothing needs attention', async () => {
    home(aCliente({ faturas: [aFatura({ status: 'aberto' })] }));
    await setup(<HomePage />);
    expect(screen.queryByText('AVISOS')).toBeNull();
    expect(screen.queryByText('CONEXÕES LIMITADAS')).toBeNull();
  });

  it('shows limited connections above overdue invoices, each opening its screen with its tag', async () => {
    const { driver } = home(
      aCliente({ conexoes: [aConexao({ bloqueado: 'sim' })], faturas: [aFatura({ status: 'vencido' })] }),
    );
    await setup(<HomePage />);
    expect(screen.getByText('AVISOS')).toBeTruthy();
    // Each notice is named by what it shows, title and description.
    const avisos = screen.getAllByRole('button', { name: /^(CONEXÕES LIMITADAS|FATURAS VENCIDAS)/ });
    expect(avisos.map((aviso) => within(aviso).getAllByText(/./).map((t) => t.props.children))).toEqual([
      ['CONEXÕES LIMITADAS', 'Você possui conexões com velocidade reduzida'],
      ['FATURAS VENCIDAS', 'Você possui faturas vencidas'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^CONEXÕES LIMITADAS/ }));
    Navigation.syncWithPath('/home');
    fireEvent.press(screen.getByRole('button', { name: /^FATURAS VENCIDAS/ }));
    expect(driver.hrefs).toEqual([
      '/home/libera {"heroTag":"alerta_libera"}',
      '/home/faturas {"heroTag":"alerta_faturas"}',
    ]);
  });

  it('lists active contracts before limited ones, and the customer record takes that order', async () => {
    const { controller, driver } = home(
      aCliente({
        conexoes: [
          aConexao({ id: '7', bloqueado: 'sim', nome: 'LIMITADA' }),
          aConexao({ id: '8', bloqueado: 'nao', nome: 'ATIVA', endereco: 'Rua B', numero: '' }),
        ],
      }),
    );
    await setup(<HomePage />);
    const ativa = within(screen.getByTestId('conexao-card-8', all));
    expect(ativa.getByText('CONEXÃO ATIVA', all)).toBeTruthy();
    expect(ativa.getByText('RUA B, N/A, CASA 2, CENTRO, LAGES', all)).toBeTruthy();
    expect(within(screen.getByTestId('conexao-card-7', all)).getByText('CONEXÃO LIMITADA', all)).toBeTruthy();
    expect(controller.cliente?.conexoes.map((c) => c.id)).toEqual(['8', '7']);
    expect(screen.getByRole('header', { name: 'Olá, Ativa' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver detalhes do contrato 8' }));
    expect(driver.hrefs).toEqual(['/home/conexao/8']);
  });

  it('shows the unpaid invoices by due date, overdue ones too, and opens one', async () => {
    const { driver } = home(
      aCliente({
        faturas: [
          aFatura({ id: 'b', status: 'aberto', dataVencimento: '1735700000', valor: '120.5', nome: 'Fibra' }),
          aFatura({ id: 'p', status: 'pago', dataVencimento: '1700000000' }),
          aFatura({ id: 'a', status: 'vencido', dataVencimento: '1730000000', obs: 'Multa inclusa' }),
        ],
      }),
    );
    await setup(<HomePage />);
    const cards = screen.getAllByTestId(/^fatura-card-/, all).map((card) => card.props.testID);
    expect(cards).toEqual(['fatura-card-a', 'fatura-card-b']);
    const vencida = within(screen.getByTestId('fatura-card-a', all));
    expect(vencida.getByText('VENCIDO', all)).toBeTruthy();
    expect(vencida.getByText('Multa inclusa', all)).toBeTruthy();
    expect(within(screen.getByTestId('fatura-card-b', all)).getByText('R$\u00A0120,50', all)).toBeTruthy();
    expect(screen.getByText('FATURAS VENCIDAS')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Ver detalhes da fatura de R\$.99,90/ }));
    expect(driver.hrefs).toEqual(['/home/faturas/a']);
  });

  it('names each page dot of the invoices, the first one current, each a 48 dp target', async () => {
    home(aCliente({ faturas: [aFatura({ id: 'a', status: 'vencido' }), aFatura({ id: 'b', status: 'aberto' })] }));
    await setup(<HomePage />);
    const dots = ['Fatura 1 de 2', 'Fatura 2 de 2'].map((name) => screen.getByRole('button', { name }));
    expect(dots.map((dot) => dot.props.accessibilityState?.selected)).toEqual([true, false]);
    for (const dot of dots) expect(StyleSheet.flatten(dot.props.style)).toMatchObject({ width: MIN_TARGET, height: MIN_TARGET });
  });

  it('says all is well when every invoice is paid', async () => {
    home(aCliente({ faturas: [aFatura({ status: 'pago' })] }));
    await setup(<HomePage />);
    expect(screen.getByText(/Tudo certo!/)).toBeTruthy();
    expect(screen.getByText(/Você não possui faturas a pagar\./)).toBeTruthy();
    expect(screen.queryByTestId('faturas-carousel', all)).toBeNull();
  });

  it('offers the web pages the provider has, after the four fixed tiles, with their title and address', async () => {
    const { driver } = home(
      aCliente(),
      anAtendimento({ webchatUrl: 'https://chat.test/x', speedTestUrl: '', centralUrl: 'https://central.test' }),
    );
    await setup(<HomePage />);
    const tiles = within(screen.getByTestId('footer-menu'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(tiles).toEqual(['ME AJUDA', 'INFORMAR PAGAMENTO', 'FATURAS', 'ATUALIZAR DADOS', 'CHAT', 'CENTRAL DO CLIENTE']);
    fireEvent.press(screen.getByRole('button', { name: 'CHAT' }));
    Navigation.syncWithPath('/home');
    fireEvent.press(screen.getByRole('button', { name: 'INFORMAR PAGAMENTO' }));
    expect(driver.hrefs).toEqual([
      '/home/webview {"heroTag":"webchat","title":"CHAT","url":"https://chat.test/x"}',
      '/home/libera {"heroTag":"libera"}',
    ]);
  });

  it('opens the settings from the app bar', async () => {
    const { driver } = home();
    await setup(<HomePage />);
    fireEvent.press(screen.getByRole('button', { name: 'Configurações' }));
    expect(driver.hrefs).toEqual(['/home/settings']);
  });

  it('offers a newer version from the store once per run', async () => {
    resetStoreUpdatePrompt();
    const ask = jest.fn(async () => ({ version: '2.0.0', storeUrl: 'https://loja.test/app' }));
    StoreUpdatePort.use({ newerRelease: ask });
    home();
    const view = await setup(<HomePage />);
    expect(screen.getByText('Atualização disponível', all)).toBeTruthy();
    expect(screen.getByText(/Uma nova versão do app \(2\.0\.0\)/, all)).toBeTruthy();
    view.unmount();
    await setup(<HomePage />);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
