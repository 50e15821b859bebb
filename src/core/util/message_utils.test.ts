/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';

import { createNodeSmtpSocketConnector } from '../../../tools/smtp/node_smtp_socket';
import { aCliente, aConexao, aFatura } from '../../../test/fixtures/cliente_fixtures';
import { testSettings } from '../../../test/fixtures/test_settings';
import { SMTP_PASSWORD, SMTP_USER, parseMail, startSmtpReceiver, type SmtpReceiver } from '../../../test/support/smtp_receiver';
import { makeTestCertificates, type TestCertificates } from '../../../test/support/test_certificates';
import { ProvedorAcessoStatus, ProvedorApiStatus, ProvedorSistemaNome } from '../constants/provedor_enums';
import { Settings } from '../services/settings';
import { SmtpSocketPort } from '../services/smtp_socket_port';
import { Provedor } from '../../domain/entities/provedor';
import { ProvedorAtendimento } from '../../domain/entities/provedor_atendimento';
import { ProvedorSmtp } from '../../domain/entities/provedor_smtp';
import { ConexaoResumo } from '../../domain/entities/conexao_resumo';
import { addDebugLogSink } from './debug_log';
import { MessageTemplates } from './support_messages/message_templates';
import { MessageUtils } from './message_utils';

function aProvedor({ nome = 'Provedor São João', telegramChatId = '-100200300', server = '127.0.0.1' } = {}): Provedor {
  return new Provedor({
    nome,
    sistema: ProvedorSistemaNome.sgp,
    apiBaseUrl: 'https://isp.test.invalid/api',
    boletoBaseUrl: '',
    baseUrl: '',
    id: 'provedor-teste',
    token: 'api-token',
    telegramChatId,
    apiStatus: ProvedorApiStatus.ativa,
    acessoStatus: ProvedorAcessoStatus.liberado,
    atendimento: new ProvedorAtendimento({
      telefone: '',
      whatsapp: '',
      email: 'atendimento@provedor.test',
      webchatUrl: '',
      speedTestUrl: '',
      centralUrl: '',
    }),
    smtp: new ProvedorSmtp({ server, username: SMTP_USER, password: SMTP_PASSWORD }),
  });
}

describe('MessageUtils.enviarEmail', () => {
  let certificates: TestCertificates;
  let receiver: SmtpReceiver;
  const dialled: { host: string; port: number }[] = [];
  let restorePort: () => void;

  beforeAll(async () => {
    certificates = makeTestCertificates();
    receiver = await startSmtpReceiver(certificates);
    const node = createNodeSmtpSocketConnector({ ca: certificates.ca });
    // The app always dials 587; the test server listens wherever the system put it.
    restorePort = SmtpSocketPort.use({
      connect: ({ host, port }) => {
        dialled.push({ host, port });
        return node.connect({ host, port: receiver.port });
      },
    });
  });
  afterAll(async () => {
    restorePort();
    await receiver.close();
  });
  beforeEach(() => {
    receiver.received.length = 0;
    dialled.length = 0;
  });

  const lastMail = () => parseMail(receiver.received[receiver.received.length - 1].raw);

  it('sends the basic page from the provider account to its support address, with accents intact', async () => {
    const assunto = 'Novo cliente: pré-cadastro de João Conceição — região serrana, ação imediata';

    await MessageUtils.enviarEmail('<p>Olá, <b>mundo</b> ç</p>', aProvedor(), assunto);

    expect(dialled).toEqual([{ host: '127.0.0.1', port: 587 }]);
    expect(receiver.received[0]).toMatchObject({ mailFrom: SMTP_USER, rcptTo: ['atendimento@provedor.test'] });
    const { headers, body, rawLines } = lastMail();
    expect(headers).toMatchObject({
      from: `Provedor São João <${SMTP_USER}>`,
      to: '<atendimento@provedor.test>',
      subject: assunto,
      'mime-version': '1.0',
      'content-type': 'text/html; charset=UTF-8',
      'content-transfer-encoding': 'base64',
    });
    expect(headers).not.toHaveProperty('cc');
    expect(headers).not.toHaveProperty('bcc');
    expect(body).toBe(MessageTemplates.htmlContentBasic('<p>Olá, <b>mundo</b> ç</p>'));
    expect(body).toContain('Notificação do Aplicativo');
    // 7-bit throughout, and a folded subject of several words.
    expect(receiver.received[0].raw).toMatch(/^[\x00-\x7f]*$/);
    expect(rawLines.filter((line) => line.startsWith(' =?UTF-8?B?')).length).toBeGreaterThan(0);
    expect(Math.max(...rawLines.map((line) => line.length))).toBeLessThanOrEqual(78);
  });

  it("sends a signed-in customer's request with the customer block", async () => {
    const cliente = aCliente({
      cpfCnpj: '98765432100',
      conexoes: [aConexao({ nome: 'Ana Luíza' }), aConexao({ bloqueado: 'sim' })],
      faturas: [aFatura({ status: 'vencido' }), aFatura({ status: 'aberto' })],
    });

    await MessageUtils.enviarEmail('Preciso de ajuda', aProvedor(), 'Suporte técnico', { cliente });

    const { headers, body } = lastMail();
    expect(headers.subject).toBe('Suporte técnico');
    expect(body).toBe(MessageTemplates.htmlContentWithClientInformation(cliente, 'Preciso de ajuda'));
    expect(body).toContain('Nome: <b>Ana Luíza</b>');
  });

  it('sends nothing for a customer without connections', async () => {
    const cliente = aCliente({ conexoes: [] });

    await expect(MessageUtils.enviarEmail('Ajuda', aProvedor(), 'Suporte', { cliente })).rejects.toThrow(
      /without connections/,
    );
    expect(dialled).toEqual([]);
    expect(receiver.received).toEqual([]);
  });

  it('fails after 5 seconds when the server never answers', async () => {
    const silent = new Set<Socket>();
    const mute = createTcpServer((socket) => silent.add(socket));
    await new Promise<void>((resolve) => mute.listen(0, '127.0.0.1', resolve));
    const node = createNodeSmtpSocketConnector({ ca: certificates.ca });
    const restore = SmtpSocketPort.use({ connect: ({ host }) => node.connect({ host, port: (mute.address() as AddressInfo).port }) });
    const started = Date.now();
    try {
      await expect(MessageUtils.enviarEmail('Ajuda', aProvedor(), 'Suporte')).rejects.toThrow(/no answer within 5000 ms/);
      expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
      expect(Date.now() - started).toBeLessThan(6500);
    } finally {
      restore();
      silent.forEach((socket) => socket.destroy());
      await new Promise((resolve) => mute.close(resolve));
    }
  }, 10_000);
});

describe('MessageUtils.enviarTelegram', () => {
  type BotRequest = { method: string; path: string; body: unknown };
  const requests: BotRequest[] = [];
  let answers: Record<string, { status: number; body: string }>;
  let server: Server;
  let logged: string[];
  let removeSink: () => void;

  const readBody = (request: IncomingMessage) =>
    new Promise<string>((resolve) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });

  beforeAll(async () => {
    server = createServer(async (request, response) => {
      const text = await readBody(request);
      const path = request.url ?? '';
      requests.push({ method: request.method ?? '', path, body: text ? JSON.parse(text) : undefined });
      const answer = answers[path.slice(path.lastIndexOf('/') + 1)] ?? { status: 404, body: '{"ok":false}' };
      response.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    Settings.override({
      ...testSettings,
      TELEGRAM_API_BASE_URL: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    });
  });
  afterAll(async () => {
    Settings.override(testSettings);
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    requests.length = 0;
    answers = {
      getMe: { status: 200, body: '{"ok":true,"result":{"id":1,"is_bot":true}}' },
      sendMessage: { status: 200, body: '{"ok":true,"result":{"message_id":7}}' },
    };
    logged = [];
    removeSink = addDebugLogSink((line) => logged.push(line));
  });
  afterEach(() => removeSink());

  const botPath = (method: string) => `/bot${testSettings.TELEGRAM_CHATBOT_ID}/${method}`;

  it('asks for the bot identity, then posts the titled message as HTML', async () => {
    await MessageUtils.enviarTelegram('-100200300', 'Cliente <b>Ana</b> pediu ajuda');

    expect(requests).toEqual([
      { method: 'GET', path: botPath('getMe'), body: undefined },
      {
        method: 'POST',
        path: botPath('sendMessage'),
        body: { chat_id: '-100200300', parse_mode: 'HTML', text: '<b>NovoCliente</b>\n Cliente <b>Ana</b> pediu ajuda' },
      },
    ]);
    expect(logged).toEqual([]);
  });

  it("brings an e-mail fragment down to the markup Telegram accepts", async () => {
    await MessageUtils.enviarTelegram('-100200300', '<p style="color:green"> a@b.test ainda é válido </p><p>x &nbsp; y</p>');

    expect(requests[1].body).toMatchObject({ text: '<b>NovoCliente</b>\n  a@b.test ainda é válido \nx   y' });
  });

  it('names the customer, never the CPF, and the connection a request is about, after the title', async () => {
    const cliente = aCliente({ conexoes: [aConexao({ nome: 'Maria & Filhos' }), aConexao({ id: '502' })] });
    const conexao = new ConexaoResumo({ id: '502', plano: 'FIBRA 600M', endereco: 'RUA DO SOL, 9, CORAL, LAGES' });

    await MessageUtils.enviarTelegram('-100200300', 'nome: <strike>Ana</strike> &nbsp; Ana Souza\n', { cliente });
    await MessageUtils.enviarTelegram('-100200300', 'planoDiaVencimento: <strike>10</strike> &nbsp; 20\n', { cliente, conexao });

    expect(requests.filter(({ path }) => path.endsWith('sendMessage')).map(({ body }) => (body as { text: string }).text)).toEqual([
      '<b>NovoCliente</b>\n Cliente: Maria &amp; Filhos\nnome: <strike>Ana</strike>   Ana Souza',
      '<b>NovoCliente</b>\n Cliente: Maria &amp; Filhos · conexão 502\nPlano: FIBRA 600M\nEndereço: RUA DO SOL, 9, CORAL, LAGES\n' +
        'planoDiaVencimento: <strike>10</strike>   20',
    ]);
    expect(JSON.stringify(requests)).not.toContain(cliente.cpfCnpj);
  });

  it('posts a message too long for one as several, in order', async () => {
    await MessageUtils.enviarTelegram('-100200300', `<p>${'a'.repeat(3000)}</p><p>${'b'.repeat(3000)}</p>`);

    const texts = requests.filter(({ path }) => path.endsWith('sendMessage')).map(({ body }) => (body as { text: string }).text);
    expect(texts).toEqual([`<b>NovoCliente</b>\n ${'a'.repeat(3000)}\n`, 'b'.repeat(3000)]);
  });

  it('sends nothing for an empty chat id', async () => {
    await MessageUtils.enviarTelegram('', 'mensagem');

    expect(requests).toEqual([]);
  });

  it.each([
    ['getMe refused', { getMe: { status: 401, body: '{"ok":false}' } }, ['getMe'], /getMe: HTTP 401/],
    ['sendMessage refused', { sendMessage: { status: 400, body: '{"ok":false}' } }, ['getMe', 'sendMessage'], /sendMessage: HTTP 400/],
    ['an answer that is not ok', { sendMessage: { status: 200, body: '{"ok":false}' } }, ['getMe', 'sendMessage'], /not accepted/],
    ['an answer that is not JSON', { getMe: { status: 200, body: '<html>' } }, ['getMe'], /not JSON/],
  ])('rejects for a failing Bot API (%s), naming the method but not the token', async (_, failing, called, reason) => {
    answers = { ...answers, ...failing };

    const error = await MessageUtils.enviarTelegram('-100200300', 'mensagem').then(
      () => undefined,
      (e: unknown) => e as Error,
    );

    expect(error?.message).toMatch(reason);
    expect(JSON.stringify({ message: error?.message, stack: error?.stack })).not.toContain(testSettings.TELEGRAM_CHATBOT_ID);
    expect(requests.map((request) => request.path)).toEqual(called.map(botPath));
    expect(logged).toEqual([]);
  });
});

describe('MessageUtils.strikeFields', () => {
  it.each([
    ['cidade', 'Recife', 'Olinda', 'cidade: <strike>Olinda</strike> &nbsp; Recife\n'],
    ['endereco', 'rua a', 'Rua A ', 'endereco: Rua A \n'],
    ['bairro', '  CENTRO', 'centro', 'bairro: centro\n'],
    ['numero', '', '12', 'numero: <strike>12</strike> &nbsp; \n'],
    ['nome', '<b>Ana</b> & Cia', 'Ana', 'nome: <strike>Ana</strike> &nbsp; &lt;b&gt;Ana&lt;/b&gt; &amp; Cia\n'],
    ['cidade', '<i>x</i>', '<I>X</I> ', 'cidade: &lt;I&gt;X&lt;/I&gt; \n'],
  ])('%s: new %j, old %j', (campo, novo, antigo, line) => {
    expect(MessageUtils.strikeFields(campo, novo, antigo)).toBe(line);
  });
});
