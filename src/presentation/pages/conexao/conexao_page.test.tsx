import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeSupportHomeController } from '../../../../test/fakes/fake_support_home_controller';
import { RecordingNavigationDriver } from '../../../../test/fakes/recording_navigation_driver';
import { aCliente, aConexao } from '../../../../test/fixtures/cliente_fixtures';
import { setup } from '../../../../test/render_helpers';
import { MyRoutes } from '../../../config/routing/my_routes';
import { Navigation } from '../../../config/routing/navigation';
import { Registry } from '../../../core/services/registry';
import type { ClienteConexaoFields } from '../../../domain/entities/cliente_conexao';
import { ConexaoResumo } from '../../../domain/entities/conexao_resumo';
import { ConexaoPage } from './conexao_page';

const mockRouteParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockRouteParams,
}));

const ENDERECO = 'RUA DAS FLORES, 120, CASA 2, CENTRO, LAGES';
const CONEXAO_501 = new ConexaoResumo({ id: '501', plano: 'FIBRA 300M', endereco: ENDERECO });
let driver: RecordingNavigationDriver;

function signedIn(fields: Partial<ClienteConexaoFields> = {}) {
  mockRouteParams.id = '501';
  return new FakeSupportHomeController(aCliente({ conexoes: [aConexao({ id: '501', ...fields })] })).register();
}

const field = (name: string) => screen.getByLabelText(name);
const valueOf = (name: string) => field(name).props.value;
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);

async function editAndSend(changes: Record<string, string>) {
  press('ATUALIZAR DADOS');
  for (const [name, text] of Object.entries(changes)) type(name, text);
  await act(async () => press('ENVIAR'));
}

beforeEach(() => {
  Registry.reset();
  Navigation.reset();
  driver = new RecordingNavigationDriver();
  Navigation.setDriver(driver);
  delete mockRouteParams.id;
});

describe('ConexaoPage', () => {
  it('shows the connection and its plan read-only until "ATUALIZAR DADOS"', async () => {
    signedIn({ bloqueado: 'sim', planoValor: '99.9' });
    await setup(<ConexaoPage />);

    expect(screen.getByRole('header', { name: 'DETALHES DA CONEXÃO' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Informações da conexão' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Informações do plano' })).toBeTruthy();
    expect([valueOf('Nome'), valueOf('Endereço'), valueOf('Dia do pagamento'), valueOf('Id da conexão')]).toEqual([
      'Maria da Silva',
      ENDERECO,
      '10',
      '501',
    ]);
    expect([valueOf('Plano'), valueOf('Valor'), valueOf('Situação')]).toEqual(['FIBRA 300M', 'R$\u00a099,90', 'limitada']);
    expect(field('Nome').props.editable).toBe(false);
    press('ATUALIZAR DADOS');
    expect(field('Nome').props.editable).toBe(true);
    expect(field('Id da conexão').props.editable).toBe(false);
    expect(field('Plano').props.editable).toBe(false);
  });

  it.each([
    ['with speeds', '300 Mbps', ['300 Mbps', '150 Mbps']],
    ['without a download speed', '', null],
  ])('shows the Download and Upload row only %s', async (_, planoDownload, values) => {
    signedIn({ planoDownload, planoUpload: '150 Mbps' });
    await setup(<ConexaoPage />);

    if (values) expect([valueOf('Download'), valueOf('Upload')]).toEqual(values);
    else expect(screen.queryByLabelText('Download')).toBeNull();
  });

  it.each([
    ['0', 'O valor deve ser maior ou igual a 1.'],
    ['26', 'O valor deve ser menor ou igual a 25'],
    ['10a', 'O valor deve ser numérico.'],
    ['-3x', 'O valor deve ser numérico.'],
    ['1.5', 'O valor deve ser numérico.'],
    ['1e1', 'O valor deve ser numérico.'],
    [' 7 ', 'O valor deve ser numérico.'],
    ['+7', 'O valor deve ser numérico.'],
  ])('refuses the payment day %j with "%s" and sends nothing', async (dia, message) => {
    const controller = signedIn();
    await setup(<ConexaoPage />);

    await editAndSend({ 'Dia do pagamento': dia });

    expect(screen.getByText(message)).toBeTruthy();
    expect(controller.mensagens).toEqual([]);
    expect(screen.getByRole('button', { name: 'ENVIAR' })).toBeTruthy();
  });

  it.each(['Nome', 'Endereço'])('refuses an empty or blank %s', async (name) => {
    const controller = signedIn();
    await setup(<ConexaoPage />);

    await editAndSend({ [name]: '   ' });

    expect(screen.getByText('Este campo não pode ficar vazio.')).toBeTruthy();
    expect(controller.mensagens).toEqual([]);
  });

  it.each([
    ['1', 'planoDiaVencimento: <strike>10</strike> &nbsp; 1\n'],
    ['25', 'planoDiaVencimento: <strike>10</strike> &nbsp; 25\n'],
    ['', 'planoDiaVencimento: <strike>10</strike> &nbsp; \n'],
  ])('takes the payment day %j', async (dia, line) => {
    const controller = signedIn();
    await setup(<ConexaoPage />);

    await editAndSend({ 'Dia do pagamento': dia });

    expect(controller.mensagens).toEqual([{ mensagem: line, assunto: 'Atualização de dados da conexão', conexao: CONEXAO_501 }]);
  });

  it("names the connection it is about: a two-contract customer's second one", async () => {
    mockRouteParams.id = '502';
    const segunda = aConexao({ id: '502', plano: 'FIBRA 600M', endereco: 'Rua do Sol', numero: '9', complemento: '', bairro: 'Coral' });
    const controller = new FakeSupportHomeController(aCliente({ conexoes: [aConexao(), segunda] })).register();
    await setup(<ConexaoPage />);

    await editAndSend({ 'Dia do pagamento': '20' });

    expect(controller.mensagens.map(({ conexao }) => conexao)).toEqual([
      new ConexaoResumo({ id: '502', plano: 'FIBRA 600M', endereco: 'RUA DO SOL, 9, CORAL, LAGES' }),
    ]);
  });

  it('asks for the changed address only, struck through, and starts over after the send', async () => {
    const controller = signedIn();
    await setup(<ConexaoPage />);

    await editAndSend({ Nome: '  MARIA DA SILVA ', Endereço: 'RUA DAS FLORES, 120, CASA 2, CENTRO, OTACÍLIO COSTA' });

    expect(controller.mensagens).toEqual([
      {
        mensagem: `enderecoCompleto: <strike>${ENDERECO}</strike> &nbsp; RUA DAS FLORES, 120, CASA 2, CENTRO, OTACÍLIO COSTA\n`,
        assunto: 'Atualização de dados da conexão',
        conexao: CONEXAO_501,
      },
    ]);
    const busy = screen.getByRole('button', { name: 'ENVIANDO...' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    expect(field('Endereço').props.editable).toBe(false);

    await act(async () => controller.answerSend(true));

    expect(screen.getByRole('button', { name: 'ATUALIZAR DADOS' })).toBeTruthy();
    expect([valueOf('Nome'), valueOf('Endereço')]).toEqual(['Maria da Silva', ENDERECO]);
  });

  it('sends markup and control characters typed in a field as text', async () => {
    const controller = signedIn();
    await setup(<ConexaoPage />);

    await editAndSend({ Nome: '<b>Ana</b> & Cia\u0007' });

    expect(controller.mensagens[0].mensagem).toBe(
      'nome: <strike>Maria da Silva</strike> &nbsp; &lt;b&gt;Ana&lt;/b&gt; &amp; Cia\n',
    );
  });

  it('stays in editing with what was typed after a failed send, for another try', async () => {
    const controller = signedIn();
    await setup(<ConexaoPage />);

    await editAndSend({ Nome: 'Maria Souza' });
    await act(async () => controller.answerSend(false));

    expect(valueOf('Nome')).toBe('Maria Souza');
    expect(field('Nome').props.editable).toBe(true);
    expect(screen.getByRole('button', { name: 'ENVIAR' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ATUALIZAR DADOS' })).toBeNull();
  });

  it('"ENVIAR" without a change sends nothing and ends the editing; "CANCELAR" restores the values', async () => {
    const controller = signedIn();
    await setup(<ConexaoPage />);

    await editAndSend({});
    expect(controller.mensagens).toEqual([]);
    expect(screen.queryByRole('button', { name: 'ENVIAR' })).toBeNull();

    press('ATUALIZAR DADOS');
    type('Nome', 'Outro Nome');
    type('Dia do pagamento', '26');
    press('CANCELAR');
    expect([valueOf('Nome'), valueOf('Dia do pagamento')]).toEqual(['Maria da Silva', '10']);
    expect(screen.getByRole('button', { name: 'ATUALIZAR DADOS' })).toBeTruthy();
  });

  it('shows a refreshed customer at the next rebuild, keeping what is being typed', async () => {
    const controller = signedIn();
    await setup(<ConexaoPage />);
    press('ATUALIZAR DADOS');
    type('Nome', 'Maria Souza');

    act(() => controller.setCliente(aCliente({ conexoes: [aConexao({ id: '501', plano: 'FIBRA 600M' })] })));

    expect(valueOf('Plano')).toBe('FIBRA 600M');
    expect(valueOf('Nome')).toBe('Maria Souza');
  });

  it('lets a send end quietly after the screen was closed', async () => {
    const controller = signedIn();
    const errors = jest.spyOn(console, 'error');
    const view = await setup(<ConexaoPage />);
    await editAndSend({ Nome: 'Maria Souza' });

    view.unmount();
    await act(async () => controller.answerSend(true));

    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    ['an id that is none of the customer', () => void new FakeSupportHomeController(aCliente()).register(), '999'],
    ['no signed-in area yet', () => undefined, '501'],
  ])('says "Conexão não encontrada" for %s, with a way back', async (_, arrange, id) => {
    arrange();
    mockRouteParams.id = id;
    Navigation.syncWithPath('/home');
    Navigation.toNamed(MyRoutes.conexao, undefined, id);
    await setup(<ConexaoPage />);

    expect(screen.getByText('Conexão não encontrada')).toBeTruthy();
    press('VOLTAR');
    expect(driver.hrefs).toEqual([`/home/conexao/${id}`, 'back']);
  });

  it('goes to the start from "Conexão não encontrada" when it is the only screen', async () => {
    mockRouteParams.id = '1';
    Navigation.syncWithPath('/home/conexao/1');
    await setup(<ConexaoPage />);

    press('VOLTAR');
    expect(driver.hrefs).toEqual(['reset /']);
  });
});
