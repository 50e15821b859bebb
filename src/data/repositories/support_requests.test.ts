/**
 * @jest-environment node
 */
// Support requests through the real repositories and senders, received by a real SMTP server
// and the Telegram stand-in, which refuses what the Bot API refuses.
import { createServer as createTcpServer, type AddressInfo } from 'node:net';

import type { NetworkInfo } from '@/core/network/network_info';
import { Settings } from '@/core/services/settings';
import { SmtpSocketPort } from '@/core/services/smtp_socket_port';
import { HiveDataSourceImpl, LocalKeys } from '@/data/datasources/local/hive_data_source_impl';
import type { ApiDataSource } from '@/data/datasources/remote/api_data_source';
import type { FirestoreDataSourceImpl } from '@/data/datasources/remote/firestore_data_source_impl';
import { ProvedorSmtp } from '@/domain/entities/provedor_smtp';
import { conexaoDoPedido } from '@/core/util/support_messages/conexao_change_request';

import { FakeLocation } from '../../../test/fakes/fake_location';
import { MemoryLocalBox } from '../../../test/fakes/memory_local_box';
import { errorReporter } from '../../../test/fakes/recording_error_reporter';
import { aCliente, aConexao } from '../../../test/fixtures/cliente_fixtures';
import { aProvedor } from '../../../test/fixtures/provedor_fixtures';
import { testSettings } from '../../../test/fixtures/test_settings';
import { useNodeFetch } from '../../../test/fixtures/use_node_fetch';
import { SMTP_PASSWORD, SMTP_USER, parseMail, startSmtpReceiver, type SmtpReceiver } from '../../../test/support/smtp_receiver';
import { makeTestCertificates } from '../../../test/support/test_certificates';
import { createNodeSmtpSocketConnector } from '../../../tools/smtp/node_smtp_socket';
import { createTelegramServer } from '../../../tools/telegram/telegram_server';
import { GeolocatorDataSourceImpl } from '../datasources/local/geolocator_data_source_impl';
import { ClienteRepositoryImpl } from './cliente_repository_impl';
import { ProvedorRepositoryImpl } from './provedor_repository_impl';

const online: NetworkInfo = { isConnected: async () => true };
const provedor = aProvedor({
  telegramChatId: '-100200300',
  smtp: new ProvedorSmtp({ server: '127.0.0.1', username: SMTP_USER, password: SMTP_PASSWORD }),
});
const segunda = aConexao({ id: '502', plano: 'FIBRA 600M', endereco: 'Rua do Sol', numero: '9', complemento: '', bairro: 'Coral' });
const cliente = aCliente({ conexoes: [aConexao({ id: '501', nome: 'Maria da Silva' }), segunda] });

const stand = createTelegramServer({ token: testSettings.TELEGRAM_CHATBOT_ID });
let receiver: SmtpReceiver;
let closedPort: number;
let smtpPort: number;
let restoreSocket: () => void;

function localStore() {
  const boxSystem = new MemoryLocalBox();
  return { boxSystem, local: new HiveDataSourceImpl(new MemoryLocalBox(), boxSystem, new MemoryLocalBox()) };
}

const counted = (boxSystem: MemoryLocalBox) => boxSystem.get(LocalKeys.system.actionsLimit)?.slice(-2);
const mailBodies = () => receiver.received.map(({ raw }) => parseMail(raw).body);

beforeAll(async () => {
  useNodeFetch();
  Settings.override({ ...testSettings, TELEGRAM_API_BASE_URL: await stand.listen() });
  const certificates = makeTestCertificates();
  receiver = await startSmtpReceiver(certificates);
  // A port that was free a moment ago: the mail server is down.
  const probe = createTcpServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  const node = createNodeSmtpSocketConnector({ ca: certificates.ca });
  restoreSocket = SmtpSocketPort.use({ connect: ({ host }) => node.connect({ host, port: smtpPort }) });
});
afterAll(async () => {
  restoreSocket();
  Settings.override(testSettings);
  await Promise.all([stand.close(), receiver.close()]);
});
beforeEach(() => {
  smtpPort = receiver.port;
  receiver.received.length = 0;
  stand.reset();
  errorReporter.reset();
});

describe('support requests at the mail server and the chat', () => {
  it("names a two-contract customer's second connection in the change request, on both channels", async () => {
    const { local, boxSystem } = localStore();
    const repository = new ClienteRepositoryImpl({} as ApiDataSource, online, provedor, local);
    const result = await repository.enviarEmail(cliente, {
      tipo: 'alteracaoConexao',
      atual: { nome: 'Maria da Silva', enderecoCompleto: 'RUA DO SOL, 9, CORAL, LAGES', planoDiaVencimento: '20' },
      inicial: { nome: 'Maria da Silva', enderecoCompleto: 'RUA DO SOL, 9, CORAL, LAGES', planoDiaVencimento: '10' },
      conexao: conexaoDoPedido(segunda),
    });

    expect(result.isRight()).toBe(true);
    const [email] = mailBodies();
    expect(parseMail(receiver.received[0].raw).headers.subject).toBe('Atualização de dados da conexão');
    expect(email).toContain('<p>planoDiaVencimento: <strike>10</strike> &nbsp; 20</p>');
    expect(email).toContain(
      '<p>Conexão: <b>502</b> </p>\n<p>Plano: <b>FIBRA 600M</b> </p>\n<p>Endereço: <b>RUA DO SOL, 9, CORAL, LAGES</b> </p>',
    );
    expect(stand.refused).toEqual([]);
    expect(stand.messages.map(({ plain }) => plain)).toEqual([
      'NovoCliente\n Cliente: Maria da Silva · conexão 502\nPlano: FIBRA 600M\nEndereço: RUA DO SOL, 9, CORAL, LAGES\n' +
        'planoDiaVencimento: 10   20',
    ]);
    expect(stand.messages[0].text).not.toContain(cliente.cpfCnpj);
    expect(counted(boxSystem)).toBe('01');
  });

  it('keeps the lines of a help text apart in the e-mail and the chat', async () => {
    const { local } = localStore();
    const repository = new ClienteRepositoryImpl({} as ApiDataSource, online, provedor, local);

    await repository.enviarEmail(cliente, { tipo: 'ajuda', mensagem: 'Sem sinal.\nDesde ontem.' });

    expect(mailBodies()[0]).toContain('<p>Sem sinal.<br>\nDesde ontem.</p>');
    expect(stand.messages[0].plain).toBe('NovoCliente\n Cliente: Maria da Silva\nSem sinal.\nDesde ontem.');
  });

  it('is sent when the e-mail fails but the chat has it: counted, the e-mail reported, no second post', async () => {
    smtpPort = closedPort;
    const { local, boxSystem } = localStore();
    const repository = new ClienteRepositoryImpl({} as ApiDataSource, online, provedor, local);

    const result = await repository.enviarEmail(cliente, { tipo: 'ajuda', mensagem: 'A internet cai toda noite' });

    expect(result.isRight()).toBe(true);
    expect([receiver.received.length, stand.messages.length, counted(boxSystem)]).toEqual([0, 1, '01']);
    expect(errorReporter.reports.map(({ error }) => String(error))).toEqual([
      expect.stringMatching(/^SupportChannelError: support e-mail not delivered/),
    ]);
  });

  it('posts one pre-registration once, and counts it against the daily limit', async () => {
    const { local, boxSystem } = localStore();
    const repository = new ProvedorRepositoryImpl(
      {} as FirestoreDataSourceImpl,
      new GeolocatorDataSourceImpl(new FakeLocation()),
      local,
      online,
    );
    const pedido = {
      tipo: 'preCadastro',
      valores: { nome: 'Ana Souza', telefone: '49 99999 0001', email: '', cidade: 'Lages', endereco: 'Rua Coral, 120' },
      local: { latitude: '-27.8159', longitude: '-50.3264', precisao: '13 metros' },
    } as const;

    expect((await repository.enviarEmail(pedido, provedor)).isRight()).toBe(true);

    expect(stand.refused).toEqual([]);
    expect(stand.messages).toHaveLength(1);
    expect(stand.messages[0].plain).toContain('nome: Ana Souza\ntelefone: 49 99999 0001');
    expect(stand.messages[0].entities).toContainEqual(expect.objectContaining({ type: 'text_link' }));
    expect(mailBodies()).toEqual([expect.stringContaining('Notificação do Aplicativo')]);
    expect(counted(boxSystem)).toBe('01');
  });
});
