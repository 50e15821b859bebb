'use strict';
// The relay through the real Functions and Auth emulators: callable-protocol HTTP calls, the
// e-mail read back from the local SMTP server, the Telegram messages from the Bot API stand-in,
// customers signed in through `entrar` against the IXC simulator.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, beforeEach, describe, it } = require('node:test');

const { createMailStore } = require('../../tools/mail/mail_store');
const { startSmtpServer } = require('../../tools/mail/smtp_server');
const { makeCertificate } = require('../../tools/mail/tls_certificate');
const { LOCAL_SECRETS, idTokenFor, startRelayEmulator } = require('../../tools/relay/relay_emulator');
const { createIxcSimulator } = require('../../tools/simulators/ixc_simulator');
const { createTelegramServer } = require('../../tools/telegram/telegram_server');
// The app's own builders, as the relay's build carries them.
const { envioDoPedido } = require('../lib/src/core/util/support_messages/pedido_textos');
const { ClienteModel } = require('../lib/src/data/models/cliente/cliente_model');
const { resumoDoCliente } = require('../lib/src/domain/relay/pedido_suporte');

const PORTS = { functions: 25001, auth: 29099, hub: 24400, logging: 24500 };
const CPF_ANA = '123.456.789-09';
const CPF = '12345678909';
/** More customers of the simulator, Ana's contract under other documents, each with a count of its own. */
const OUTROS = ['111.444.777-35', '529.982.247-25', '222.333.444-05', '444.555.666-07', '333.444.555-06'];
const SEGREDO_DO_CLIENTE = 'Minha senha do wifi é Jabuticaba42';
/** The customer's pseudonym, as the app sends it. */
const CODIGO_APP = '6f1c2b9e-3d4a-4e5f-8a7b-9c0d1e2f3a4b';

/** The customer block as an app would send it; the relay writes the session's in its place. */
const cliente = (cpfCnpj = '987.654.321-00') => ({
  cpfCnpj,
  conexoes: [{ nome: 'Ana Souza', bloqueado: 'sim' }, { nome: 'Ana Souza', bloqueado: 'nao' }],
  faturas: [{ status: 'vencido' }, { status: 'aberto' }],
});

const PEDIDOS = [
  [
    'a help request',
    { pedido: { tipo: 'ajuda', mensagem: SEGREDO_DO_CLIENTE }, cliente: cliente(), instancia: 'i-1', codigoApp: CODIGO_APP },
  ],
  [
    'a contact update',
    {
      pedido: { tipo: 'atualizacaoContato', respostas: [{ contato: 'ana@exemplo.test', aindaValido: false }], adicional: '(49) 99999-0000' },
      cliente: cliente(),
      instancia: 'i-1',
    },
  ],
  [
    'a change request',
    {
      pedido: {
        tipo: 'alteracaoConexao',
        atual: { nome: 'Ana Souza', enderecoCompleto: 'Rua B, 2', planoDiaVencimento: '10' },
        inicial: { nome: 'Ana Souza', enderecoCompleto: 'Rua A, 1', planoDiaVencimento: '10' },
        conexao: { id: '3101', plano: 'Fibra 300', endereco: 'Rua A, 1, Centro' },
      },
      cliente: cliente(),
      instancia: 'i-1',
      codigoApp: CODIGO_APP,
    },
  ],
  [
    'a pre-registration',
    {
      pedido: {
        tipo: 'preCadastro',
        valores: { nome: 'Bia', telefone: '49988887777', email: 'bia@exemplo.test', cidade: 'Lages', endereco: 'Rua C, 3' },
        local: { latitude: '-27.8159', longitude: '-50.3264', precisao: '13 metros' },
      },
      instancia: 'i-2',
    },
  ],
];

/** An App Check token as the emulator takes it: decoded, never verified. */
const APP_CHECK = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
  JSON.stringify({ sub: '1:123:web:teste', exp: Math.floor(Date.now() / 1000) + 3600 }),
).toString('base64url')}.`;

describe('enviarSuporte through the Functions emulator', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'relay-test-'));
  const certificate = makeCertificate(path.join(dir, 'tls'));
  const store = createMailStore(path.join(dir, 'mail'));
  const telegram = createTelegramServer({ token: LOCAL_SECRETS.TELEGRAM_BOT_TOKEN });
  const ixc = createIxcSimulator();
  const [ana] = ixc.data.customers;
  for (const cpfCnpj of OUTROS) {
    ixc.data.customers.push({ document: cpfCnpj.replace(/\D/g, ''), cliente: { ...ana.cliente, cpfCnpj } });
  }
  let smtp;
  let relay;
  /** The ID token of a session of each document, by document. */
  const sessoes = new Map();
  /** What the e-mail's customer block shows of each document, as the system answered it. */
  const resumos = new Map();

  const chamar = async (nome, data, { appCheck = true, idToken } = {}) => {
    const response = await fetch(relay.callableUrl(nome), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(appCheck ? { 'x-firebase-appcheck': APP_CHECK } : {}),
        ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
      },
      body: JSON.stringify({ data }),
    });
    return { status: response.status, body: await response.json() };
  };

  /** A new session of `cpfCnpj` (`entrar`, the Auth emulator's ID token, the customer read once). */
  const entrar = async (cpfCnpj, instancia) => {
    const { body } = await chamar('entrar', { cpfCnpj, instancia });
    const idToken = await idTokenFor(`127.0.0.1:${PORTS.auth}`, body.result.token);
    const lido = await chamar('cliente', null, { idToken });
    resumos.set(cpfCnpj, resumoDoCliente(ClienteModel.fromMap(lido.body.result.cliente)));
    return idToken;
  };

  /** A request as the app sends it; a customer's with the session of `como` (Ana's), or the `idToken` given (none too). */
  const call = (data, { appCheck = true, como = CPF_ANA, ...sessao } = {}) =>
    chamar('enviarSuporte', data, { appCheck, idToken: 'idToken' in sessao ? sessao.idToken : data.cliente && sessoes.get(como) });

  before(async () => {
    smtp = await startSmtpServer({ port: 0, host: '127.0.0.1', certificate, store });
    const ixcUrl = await ixc.listen(0);
    await telegram.listen(0);
    relay = await startRelayEmulator({
      projectId: 'demo-relay-teste',
      ports: PORTS,
      params: {
        PROVEDOR_ID: 'local-ixc',
        ISP_SISTEMA: 'ixc',
        ISP_API_BASE_URL: `${ixcUrl}/`,
        SMTP_SERVER: '127.0.0.1',
        SMTP_PORT: smtp.port,
        SMTP_USERNAME: 'app@provedor.test',
        SMTP_SENDER: 'app@provedor.test',
        SUPPORT_EMAIL: 'suporte@provedor.test',
        PROVIDER_NAME: 'Net Rápida',
        TELEGRAM_CHAT_ID: '-1001',
        TELEGRAM_API_BASE_URL: telegram.baseUrl,
        MAP_LINK_HOST: 'maps.test.invalid',
      },
      env: { NODE_EXTRA_CA_CERTS: path.join(dir, 'tls', 'ca.pem'), RELAY_SESSOES_DIR: path.join(dir, 'sessoes') },
    });
    for (const [i, cpfCnpj] of [CPF_ANA, ...OUTROS].entries()) sessoes.set(cpfCnpj, await entrar(cpfCnpj, `i-sessao-${i}`));
  });

  after(async () => {
    await relay?.close();
    await smtp?.close();
    await telegram.close();
    await ixc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  beforeEach(() => {
    store.messages.length = 0;
    telegram.reset();
  });

  for (const [nome, pedido] of PEDIDOS) {
    it(`sends ${nome} as the app's e-mail and Telegram texts`, async () => {
      const textos = envioDoPedido(pedido.pedido, pedido.cliente && resumos.get(CPF_ANA), 'maps.test.invalid', pedido.codigoApp);
      assert.deepEqual(await call(pedido), { status: 200, body: { result: { enviado: true } } });
      assert.equal(store.messages.length, 1);
      const [mail] = store.messages;
      assert.equal(mail.subject, textos.assunto);
      assert.equal(mail.html, textos.html);
      // The e-mail names the customer by the app's code, as in direct mode; the chat never does.
      assert.equal(mail.html.includes(`<p>Código do app: <b>${CODIGO_APP}</b> </p>`), pedido.codigoApp !== undefined);
      assert.ok(telegram.messages.every(({ text }) => !text.includes(CODIGO_APP)));
      assert.deepEqual(mail.rcptTo, ['suporte@provedor.test']);
      assert.equal(mail.mailFrom, 'app@provedor.test');
      assert.match(mail.from, /Net Rápida.*<app@provedor\.test>/);
      assert.deepEqual(
        telegram.messages.map(({ chat_id, parse_mode, text }) => ({ chat_id, parse_mode, text })),
        textos.telegram.map((text) => ({ chat_id: '-1001', parse_mode: 'HTML', text })),
      );
    });
  }

  it('refuses a call without an App Check token and sends nothing', async () => {
    const { status, body } = await call(PEDIDOS[0][1], { appCheck: false });
    assert.equal(status, 401);
    assert.equal(body.error.status, 'UNAUTHENTICATED');
    assert.equal(store.messages.length + telegram.messages.length, 0);
  });

  it('answers the 9th request of a day with the limit, per signed-in customer and per app instance', async () => {
    // Two sign-ins of one customer, each naming other documents in the request: still one count.
    const maria = '111.444.777-35';
    const sessoesDaMaria = [sessoes.get(maria), await entrar('11144477735', 'i-outra')];
    const ajuda = (i) => call({ pedido: { tipo: 'ajuda', mensagem: 'oi' }, cliente: cliente(`0000000000${i}`), instancia: `i-9${i}` }, { idToken: sessoesDaMaria[i % 2] });
    const preCadastro = { ...PEDIDOS[3][1], instancia: 'i-limite' };
    for (let i = 0; i < 8; i += 1) {
      assert.equal((await ajuda(i)).status, 200);
      assert.equal((await call(preCadastro)).status, 200);
    }
    for (const nono of [await ajuda(8), await call(preCadastro)]) {
      assert.equal(nono.status, 429);
      assert.deepEqual(nono.body.error, { status: 'RESOURCE_EXHAUSTED', message: 'Você atingiu o limite de solicitações no dia. Tente novamente amanhã' });
    }
    assert.equal(store.messages.length, 16);
    assert.equal((await call({ pedido: { tipo: 'ajuda', mensagem: 'oi' }, cliente: cliente(), instancia: 'i-9' }, { como: '529.982.247-25' })).status, 200);
  });

  it('writes the e-mail from the customer of the session, not the customer the app names', async () => {
    const { status } = await call({ pedido: { tipo: 'ajuda', mensagem: 'oi' }, cliente: cliente('987.654.321-00'), instancia: 'i-7' }, { como: '529.982.247-25' });
    assert.equal(status, 200);
    const [mail] = store.messages;
    assert.ok(mail.html.includes('529.982.247-25'));
    assert.equal(mail.html.includes('987.654.321-00'), false);
  });

  for (const [caso, idToken] of [
    ['without a session', undefined],
    ['with a forged session', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"uid":"x","cliente":"y"}').toString('base64url')}.`],
  ]) {
    it(`refuses a customer's request ${caso} and sends nothing`, async () => {
      const { status, body } = await call({ pedido: { tipo: 'ajuda', mensagem: 'oi' }, cliente: cliente(), instancia: 'i-8' }, { idToken });
      assert.equal(status, 401);
      assert.equal(body.error.status, 'UNAUTHENTICATED');
      assert.equal(store.messages.length + telegram.messages.length, 0);
    });
  }

  it('sends markup and control characters as text, without the control characters', async () => {
    const mensagem = '<script>alert(1)</script><b>oi</b>\u0000\u0007\u001b[31m\r\nlinha 2\u0085';
    assert.equal((await call({ pedido: { tipo: 'ajuda', mensagem }, cliente: cliente(), instancia: 'i-3' }, { como: '222.333.444-05' })).status, 200);
    const [mail] = store.messages;
    assert.match(mail.html, /<p>&lt;script&gt;alert\(1\)&lt;\/script&gt;&lt;b&gt;oi&lt;\/b&gt;\[31m<br>\nlinha 2<\/p>/);
    assert.doesNotMatch(mail.html + telegram.messages[0].text, /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|<script/);
    assert.equal(telegram.messages[0].plain, 'NovoCliente\n Cliente: Ana Souza\n<script>alert(1)</script><b>oi</b>[31m\nlinha 2');
  });

  for (const [caso, data] of [
    ['a 100,000-character field', { pedido: { tipo: 'ajuda', mensagem: 'a'.repeat(100000) }, cliente: cliente(), instancia: 'i-4' }],
    ['HTML in place of the fields', { pedido: { tipo: 'ajuda', html: '<h1>x</h1>' }, cliente: cliente(), instancia: 'i-4' }],
    ['a customer request without the customer', { pedido: { tipo: 'ajuda', mensagem: 'oi' }, instancia: 'i-4' }],
    ['a customer without connections', { pedido: { tipo: 'ajuda', mensagem: 'oi' }, cliente: { ...cliente(), conexoes: [] }, instancia: 'i-4' }],
    ['an unknown kind', { pedido: { tipo: 'boleto' }, instancia: 'i-4' }],
  ]) {
    it(`refuses ${caso} and sends nothing`, async () => {
      const { status, body } = await call(data);
      assert.equal(status, 400);
      assert.equal(body.error.status, 'INVALID_ARGUMENT');
      assert.equal(store.messages.length + telegram.messages.length, 0);
    });
  }

  it('with the SMTP server down still delivers to the chat, and logs the mail failure by its code', async () => {
    await smtp.close();
    try {
      const { status } = await call({ pedido: { tipo: 'ajuda', mensagem: 'oi' }, cliente: cliente(), instancia: 'i-6' }, { como: '444.555.666-07' });
      assert.equal(status, 200);
      assert.equal(telegram.messages.length, 1);
      assert.match(relay.output.join('\n'), /"tipo":"ajuda","erro":"E[A-Z]+".*e-mail não enviado/);
    } finally {
      smtp = await startSmtpServer({ port: smtp.port, host: '127.0.0.1', certificate, store });
    }
  });

  it('answers unavailable when neither channel delivers, and does not count the request', async () => {
    const ajuda = { pedido: { tipo: 'ajuda', mensagem: 'oi' }, cliente: cliente(), instancia: 'i-5' };
    const daBia = { como: '333.444.555-06' };
    const telegramPort = telegram.port;
    await smtp.close();
    await telegram.close();
    try {
      const { status, body } = await call(ajuda, daBia);
      assert.equal(status, 503);
      assert.deepEqual(body.error, {
        status: 'UNAVAILABLE',
        message: 'Não conseguimos enviar sua solicitação. Tente novamente ou avise nosso suporte',
      });
      assert.equal(store.messages.length, 0);
    } finally {
      smtp = await startSmtpServer({ port: smtp.port, host: '127.0.0.1', certificate, store });
      await telegram.listen(telegramPort);
    }
    for (let i = 0; i < 8; i += 1) assert.equal((await call(ajuda, daBia)).status, 200);
  });

  it('logs no CPF, name, message text or secret', () => {
    const logs = relay.output.join('\n');
    assert.match(logs, /suporte: enviado/);
    for (const segredo of [CPF, CPF_ANA, ...OUTROS, '11144477735', '987.654.321-00', 'Ana Souza', 'Jabuticaba', 'Rua A', 'bia@exemplo.test', ...Object.values(LOCAL_SECRETS)]) {
      assert.equal(logs.includes(segredo), false, `the logs hold ${segredo}`);
    }
  });
});
