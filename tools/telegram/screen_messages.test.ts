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
import { MessageTemplates } from '../../src/core/util/message_templates';
import { MessageUtils } from '../../src/core/util/message_utils';
import { ProvedorSmtp } from '../../src/domain/entities/provedor_smtp';
import { comResposta, linhaDeResposta, mensagemDeContato } from '../../src/presentation/pages/atualizar_dados/contato_respostas';
import { conexaoChangeRequest } from '../../src/presentation/pages/conexao/conexao_change_request';
import { preCadastroTexts } from '../../src/presentation/pages/pre_cadastro/pre_cadastro_message';
import { createNodeSmtpSocketConnector } from '../smtp/node_smtp_socket';
import { createTelegramServer } from './telegram_server';

const HOSTILE = '<b>Ana</b> & Cia "Ltda" <p style="x">\u0007';
const SHOWN = '<b>Ana</b> & Cia "Ltda" <p style="x">';
const TOKEN = testSettings.TELEGRAM_CHATBOT_ID;

const contactUpdate = () =>
  mensagemDeContato(
    comResposta(comResposta([], { id: 'a@b.test', value: linhaDeResposta('a@b.test', true) }), {
      id: HOSTILE,
      value: linhaDeResposta(HOSTILE, false),
    }),
    HOSTILE,
  );
const location = { latitude: '-27.8159', longitude: '-50.3264', precisao: '13 metros' };
const preCadastro = (comPosicao: boolean) =>
  preCadastroTexts(
    { nome: HOSTILE, telefone: HOSTILE, email: '', cidade: HOSTILE, endereco: HOSTILE },
    comPosicao ? location : { latitude: '', longitude: '', precisao: '' },
  );

const SCREEN_MESSAGES: [string, () => string, string[]][] = [
  ['the help request', () => MessageTemplates.escapeHtml(HOSTILE), [SHOWN]],
  [
    'the connection change request',
    () => conexaoChangeRequest({ nome: HOSTILE, enderecoCompleto: 'RUA B', planoDiaVencimento: '10' }, { nome: 'Ana', enderecoCompleto: 'RUA A', planoDiaVencimento: '10' }),
    [`nome: Ana   ${SHOWN}\nenderecoCompleto: RUA A   RUA B`],
  ],
  ['the contact update', contactUpdate, [' a@b.test ainda é válido \n', `${SHOWN} não é mais utilizado  \n Adicionar: ${SHOWN}`]],
  ['the pre-registration e-mail with a position', () => preCadastro(true).html, [`nome: ${SHOWN}\n`, '\nVer no Maps']],
  ['the pre-registration lines with a position', () => preCadastro(true).plain, [`nome: ${SHOWN}\n`, ' Ver no Maps: https://maps.test.invalid/maps/search/?api=1&query=-27.8159,-50.3264']],
  ['the pre-registration e-mail without a position', () => preCadastro(false).html, ['\nPrecisão: ']],
  ['the pre-registration lines without a position', () => preCadastro(false).plain, ['\nPrecisão: ']],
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
    const cliente = aCliente({ conexoes: [aConexao({ nome: '<i>Padaria</i> & Filhos' })] });

    await MessageUtils.enviarEmail(MessageTemplates.escapeHtml(HOSTILE), provedor, 'Solicitação de suporte', { cliente });
    await MessageUtils.enviarEmail(preCadastro(true).html, provedor, 'Novo cliente');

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
