/**
 * @jest-environment node
 */
// Every message the support screens build, with hostile text typed in, goes through the app's
// own senders: Telegram's HTML mode (as this stand-in checks it) accepts each one, and the
// provider's mailbox shows what was typed as text.
import { aCliente, aConexao } from '../../test/fixtures/cliente_fixtures';
import { aProvedor } from '../../test/fixtures/provedor_fixtures';
import { testSettings } from '../../test/fixtures/test_settings';
import { useNodeFetch } from '../../test/fixtures/use_node_fetch';
import { SMTP_PASSWORD, SMTP_USER, parseMail, startSmtpReceiver, type SmtpReceiver } from '../../test/support/smtp_receiver';
import { makeTestCertificates } from '../../test/support/test_certificates';
import { Settings } from '../../src/core/services/settings';
import { SmtpSocketPort } from '../../src/core/services/smtp_socket_port';
import { MessageTemplates } from '../../src/core/util/support_messages/message_templates';
import { MessageUtils } from '../../src/core/util/message_utils';
import { ProvedorSmtp } from '../../src/domain/entities/provedor_smtp';
import {
  MAX_ADICIONAL,
  comResposta,
  mensagemDeContato,
} from '../../src/core/util/support_messages/contato_respostas';
import { ConexaoResumo } from '../../src/domain/entities/conexao_resumo';
import { LIMITES_CONEXAO, conexaoChangeRequest, conexaoDoPedido } from '../../src/core/util/support_messages/conexao_change_request';
import { AJUDA_MAX_CARACTERES, pedidoDeAjuda } from '../../src/core/util/support_messages/pedido_de_ajuda';
import { LIMITES_PRE_CADASTRO, preCadastroMensagem } from '../../src/core/util/support_messages/pre_cadastro_message';
import { createNodeSmtpSocketConnector } from '../smtp/node_smtp_socket';
import { createTelegramServer } from './telegram_server';

const HOSTILE = '<b>Ana</b> & Cia "Ltda" <p style="x">\u0007';
const SHOWN = '<b>Ana</b> & Cia "Ltda" <p style="x">';
const TOKEN = testSettings.TELEGRAM_CHATBOT_ID;

const contactUpdate = () =>
  mensagemDeContato(
    comResposta(comResposta([], { contato: 'a@b.test', aindaValido: true }), { contato: HOSTILE, aindaValido: false }),
    HOSTILE,
  );
const location = { latitude: '-27.8159', longitude: '-50.3264', precisao: '13 metros' };
const preCadastro = (comPosicao: boolean) =>
  preCadastroMensagem(
    { nome: HOSTILE, telefone: HOSTILE, email: '', cidade: HOSTILE, endereco: HOSTILE },
    comPosicao ? location : { latitude: '', longitude: '', precisao: '' },
    testSettings.MAP_LINK_HOST,
  );

/** A text of `length` characters that each become an entity of several once escaped, and count as one. */
const longest = (length: number) => '&<>"'.repeat(length).slice(0, length);
const cliente = aCliente({ conexoes: [aConexao({ nome: longest(200) }), aConexao({ id: '502' })] });
const conexao = new ConexaoResumo(conexaoDoPedido(aConexao({ id: '502', plano: longest(300), endereco: longest(300) })));

const SCREEN_MESSAGES: [string, () => string, string[]][] = [
  ['the help request', () => pedidoDeAjuda(HOSTILE), [SHOWN]],
  [
    'the connection change request',
    () => conexaoChangeRequest({ nome: HOSTILE, enderecoCompleto: 'RUA B', planoDiaVencimento: '10' }, { nome: 'Ana', enderecoCompleto: 'RUA A', planoDiaVencimento: '10' }),
    [`nome: Ana   ${SHOWN}\nenderecoCompleto: RUA A   RUA B`],
  ],
  ['the contact update', contactUpdate, [' a@b.test ainda é válido \n', `${SHOWN} não é mais utilizado  \n Adicionar: ${SHOWN}`]],
  ['the pre-registration with a position', () => preCadastro(true), [`nome: ${SHOWN}\n`, '\nVer no Maps']],
  ['the pre-registration without a position', () => preCadastro(false), ['\nPrecisão: ']],
];

/** The longest message each screen lets through, from a customer whose system sends long values. */
const LONGEST_MESSAGES: [string, () => string][] = [
  ['help request', () => pedidoDeAjuda(longest(AJUDA_MAX_CARACTERES))],
  [
    'connection change request',
    () =>
      conexaoChangeRequest(
        { nome: longest(LIMITES_CONEXAO.nome), enderecoCompleto: longest(LIMITES_CONEXAO.enderecoCompleto), planoDiaVencimento: '25' },
        { nome: longest(300), enderecoCompleto: longest(300), planoDiaVencimento: '1' },
      ),
  ],
  [
    'contact update of a customer with many contacts',
    () => {
      const respostas = Array.from({ length: 40 }, (_, index) => `${longest(60)}${index}@provedor.test`).reduce(
        (lista, contato) => comResposta(lista, { contato, aindaValido: false }),
        comResposta([], { contato: 'a@b.test', aindaValido: true }),
      );
      return mensagemDeContato(respostas, longest(MAX_ADICIONAL));
    },
  ],
  [
    'pre-registration',
    () =>
      preCadastroMensagem(
        {
          nome: longest(LIMITES_PRE_CADASTRO.nome),
          telefone: longest(LIMITES_PRE_CADASTRO.telefone),
          email: longest(LIMITES_PRE_CADASTRO.email),
          cidade: longest(LIMITES_PRE_CADASTRO.cidade),
          endereco: longest(LIMITES_PRE_CADASTRO.endereco),
        },
        location,
        testSettings.MAP_LINK_HOST,
      ),
  ],
];

describe('support messages of the screens', () => {
  const stand = createTelegramServer({ token: TOKEN });

  beforeAll(async () => {
    useNodeFetch();
    Settings.override({ ...testSettings, TELEGRAM_API_BASE_URL: await stand.listen() });
  });
  afterAll(async () => {
    Settings.override(testSettings);
    await stand.close();
  });
  beforeEach(() => stand.reset());

  it.each(SCREEN_MESSAGES)('Telegram accepts %s and shows what was typed as text', async (_, build, shown) => {
    await expect(MessageUtils.enviarTelegram('-100200300', build())).resolves.toBeUndefined();

    expect(stand.refused).toEqual([]);
    const [message] = stand.messages;
    expect(message.plain.startsWith('NovoCliente\n ')).toBe(true);
    for (const text of shown) expect(message.plain).toContain(text);
  });

  it.each(LONGEST_MESSAGES)('Telegram accepts the longest %s, split where it is too long for one message', async (_, build) => {
    await expect(MessageUtils.enviarTelegram('-100200300', build(), { cliente, conexao })).resolves.toBeUndefined();

    expect(stand.refused).toEqual([]);
    expect(stand.messages.length).toBeGreaterThan(0);
    expect(stand.messages[0].plain.startsWith(`NovoCliente\n Cliente: ${longest(200)} · conexão 502\n`)).toBe(true);
  });

  it('refuses what the Bot API refuses for length: over 4096 characters of text once the markup is read', async () => {
    const send = (text: string) => MessageUtils.enviarTelegram('-100200300', text);
    const sendRaw = (text: string) =>
      fetch(`${stand.baseUrl}/bot${TOKEN}/sendMessage`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ chat_id: '-100200300', parse_mode: 'HTML', text }),
      }).then((answer) => answer.json());

    await expect(sendRaw(`<b>${'&amp;'.repeat(4096)}</b>`)).resolves.toMatchObject({ ok: true });
    await expect(sendRaw(`<b>${'&amp;'.repeat(4097)}</b>`)).resolves.toMatchObject({ description: 'Bad Request: message is too long' });
    stand.reset();
    await expect(send(pedidoDeAjuda(longest(10_000)))).resolves.toBeUndefined();
    expect([stand.refused, stand.messages.length]).toEqual([[], 3]);
  });

  it("refuses the contact update's coloured lines as they are written for the e-mail", async () => {
    const answer = await fetch(`${stand.baseUrl}/bot${TOKEN}/sendMessage`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ chat_id: '-100200300', parse_mode: 'HTML', text: contactUpdate() }),
    });

    expect(answer.status).toBe(400);
    await expect(answer.json()).resolves.toMatchObject({ description: expect.stringContaining('Unsupported start tag "p"') });
  });
});

describe('support e-mail of the screens', () => {
  let receiver: SmtpReceiver;
  let restore: () => void;

  beforeAll(async () => {
    const certificates = makeTestCertificates();
    receiver = await startSmtpReceiver(certificates);
    const node = createNodeSmtpSocketConnector({ ca: certificates.ca });
    restore = SmtpSocketPort.use({ connect: ({ host }) => node.connect({ host, port: receiver.port }) });
  });
  afterAll(async () => {
    restore();
    await receiver.close();
  });

  it("shows what a customer typed as text in the provider's mailbox", async () => {
    const provedor = aProvedor({ smtp: new ProvedorSmtp({ server: '127.0.0.1', username: SMTP_USER, password: SMTP_PASSWORD }) });
    const padaria = aCliente({ conexoes: [aConexao({ nome: '<i>Padaria</i> & Filhos' })] });

    await MessageUtils.enviarEmail(MessageTemplates.escapeHtml(HOSTILE), provedor, 'Solicitação de suporte', { cliente: padaria });
    await MessageUtils.enviarEmail(preCadastro(true), provedor, 'Novo cliente');

    const [ajuda, novo] = receiver.received.map((mail) => parseMail(mail.raw).body);
    const escaped = '&lt;b&gt;Ana&lt;/b&gt; &amp; Cia &quot;Ltda&quot; &lt;p style=&quot;x&quot;&gt;';
    expect(ajuda).toContain(`<b>Mensagem:</b>\n<p>${escaped}</p>`);
    expect(ajuda).toContain('<p>Nome: <b>&lt;i&gt;Padaria&lt;/i&gt; &amp; Filhos</b> </p>');
    expect(novo).toContain(`<p>nome: ${escaped}</p>`);
    expect(novo).toContain('<a href="https://maps.test.invalid/maps/search/?api=1&amp;query=-27.8159,-50.3264">Ver no Maps</a>');
    for (const body of [ajuda, novo]) {
      expect(body).not.toContain('<b>Ana</b>');
      expect(body).not.toContain('\u0007');
    }
  });
});
