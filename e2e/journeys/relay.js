'use strict';
// Relay mode: a build without SMTP password or bot token whose provider document names a
// relay. Its requests go as data through the real Functions emulator, which sends the e-mail
// to the relay's SMTP server and the message to the Telegram stand-in. Beside it, the same
// help request from the ordinary build to a provider in direct mode.
const { assertEqual } = require('../expect');
const { RELAY_AUTH_EMULATOR_HOST } = require('../relay_stack');
const { idTokenFor } = require('../../tools/relay/relay_emulator');
const {
  freshProvider,
  grantSlowPosition,
  submitLogin,
  seesGreeting,
  signedIn,
  tap,
  heading,
  field,
  dialogSays,
  closeDialog,
  telegramMessages,
  shooter,
} = require('../steps');

const shot = shooter('relay');

const ANA = '123.456.789-09'; // IXC
const SENT = 'Sua mensagem foi enviada a nossa equipe';
const PRE_SENT = 'Sua solicitação foi enviada a nossa equipe. Aguarde contato de um dos nossos representantes';
const NOT_SENT = 'Não conseguimos enviar sua solicitação. Tente novamente ou avise nosso suporte';
const TYPED = '<b>Ana</b> & Cia: sem internet desde ontem';
const POSITION = { latitude: -27.8159, longitude: -50.3264, accuracy: 12.6 };

/** The e-mails the relay's SMTP server got, waiting up to 10 s for `count` of them. */
async function mails(relay, count) {
  const until = Date.now() + 10000;
  while (relay.mail.messages.length < count && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
  assertEqual(relay.mail.messages.length, count, 'e-mails at the relay’s SMTP server');
  for (const mail of relay.mail.messages) assertEqual(mail.rcptTo.join(','), relay.supportEmail, 'recipient');
  return relay.mail.messages;
}

function carries(text, part, what) {
  if (!text.includes(part)) throw new Error(`${what} lacks ${JSON.stringify(part)}`);
}

/** A fresh provider on IXC whose document names the emulator's relay, which serves IXC. */
async function relayProvider(stack) {
  await stack.relay.serve('ixc');
  stack.relay.mail.messages.length = 0;
  await freshProvider(stack, 'ixc', { relay: { region: stack.relay.region } });
}

/** Ana on the home screen of the relay-mode build, signed in through the relay. */
async function anaThroughTheRelay(stack) {
  await relayProvider(stack);
  await stack.page.goto(stack.urls.relay);
  await submitLogin(stack.page, ANA);
  await seesGreeting(stack.page, 'Olá, Ana');
}

/** A callable of the relay, as the app calls it, with the ID token of a session when given. */
function callAs(relay, name, data, idToken) {
  return fetch(relay.callableUrl(name), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
    body: JSON.stringify({ data }),
  });
}

/** A session of `cpfCnpj` of its own, outside the page: `entrar`, `cliente`, and the Auth emulator's ID token. */
async function signInElsewhere(relay, cpfCnpj) {
  const { result } = await (await callAs(relay, 'entrar', { cpfCnpj, instancia: 'e2e-outro' })).json();
  const idToken = await idTokenFor(RELAY_AUTH_EMULATOR_HOST, result.token);
  assertEqual((await callAs(relay, 'cliente', null, idToken)).status, 200, 'the other session reads the customer');
  return idToken;
}

async function askForHelp(page, typed) {
  await tap(page, 'ME AJUDA');
  await heading(page, 'ME AJUDA');
  await field(page, 'Escreva aqui...').fill(typed);
  await page.getByRole('button', { name: 'ENVIAR' }).click();
}

module.exports.journeys = [
  {
    name: 'relay: help request from the web build arrives as e-mail and in Telegram',
    relay: true,
    async run(stack) {
      const { page, telegram, relay } = stack;
      await anaThroughTheRelay(stack);
      await askForHelp(page, TYPED);
      await dialogSays(page, SENT);
      await shot(page, 'me_ajuda_enviada');
      const [mail] = await mails(relay, 1);
      assertEqual(mail.subject, 'Solicitação de suporte', 'subject');
      carries(mail.html, '<p>&lt;b&gt;Ana&lt;/b&gt; &amp; Cia: sem internet desde ontem</p>', 'the e-mail');
      carries(mail.html, `CPF/CNPJ: <b>${ANA}</b>`, 'the e-mail’s customer block');
      if (!/<p>Código do app: <b>[0-9a-f-]{36}<\/b> <\/p>/.test(mail.html)) throw new Error('the e-mail has no app code');
      const [message] = await telegramMessages(telegram, 1);
      assertEqual(message.plain, `NovoCliente\n Cliente: Ana Souza\n${TYPED}`, 'help request in Telegram');
      await closeDialog(page);
      assertEqual(await field(page, 'Escreva aqui...').inputValue(), '', 'help text once sent');
    },
  },
  {
    name: 'relay: the same help request to a provider in direct mode still fails on the web, the text kept',
    async run(stack) {
      const { page, telegram } = stack;
      // No chat: the e-mail alone would carry it, and a browser has no mail socket.
      await signedIn(stack, 'ixc', ANA, { greeting: 'Olá, Ana', provider: { telegramChatId: '' } });
      await askForHelp(page, TYPED);
      await dialogSays(page, NOT_SENT);
      await shot(page, 'me_ajuda_direto_falha');
      await closeDialog(page);
      assertEqual(await field(page, 'Escreva aqui...').inputValue(), TYPED, 'help text after the failed send');
      assertEqual(telegram.messages.length, 0, 'Telegram messages');
    },
  },
  {
    name: 'relay: contact update and change request from the web build arrive as e-mail and in Telegram',
    relay: true,
    async run(stack) {
      const { page, telegram, relay } = stack;
      await anaThroughTheRelay(stack);
      await tap(page, 'ATUALIZAR DADOS');
      await page.getByRole('button', { name: 'SIM, ana.souza@example.test ainda é seu email?' }).click();
      await page.getByRole('button', { name: 'NÃO, (49) 99111-2233 ainda é seu telefone?' }).click();
      await page.getByRole('button', { name: 'SIM, (49) 3223-4455 ainda é seu telefone?' }).click();
      await page.getByLabel('Página 4 de 4').waitFor();
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await dialogSays(page, SENT);
      await closeDialog(page);
      await seesGreeting(page, 'Olá, Ana');

      await page.getByRole('button', { name: 'Ver detalhes do contrato 3101' }).click();
      await heading(page, 'DETALHES DA CONEXÃO');
      await page.getByRole('button', { name: 'ATUALIZAR DADOS' }).click();
      await field(page, 'Dia do pagamento').fill('15');
      await page.getByRole('button', { name: 'ENVIAR', exact: true }).click();
      await dialogSays(page, SENT);
      await closeDialog(page);
      await shot(page, 'conexao_enviada');

      const [contato, alteracao] = await mails(relay, 2);
      assertEqual(
        [contato.subject, alteracao.subject].join(' | '),
        'Atualização de dados de contato | Atualização de dados da conexão',
        'subjects',
      );
      carries(contato.html, '<p style="color:red"> (49) 99111-2233 não é mais utilizado  </p>', 'the contact update e-mail');
      carries(alteracao.html, 'planoDiaVencimento: <strike>10</strike> &nbsp; 15', 'the change request e-mail');
      carries(alteracao.html, '<p>Conexão: <b>3101</b> </p>', 'the change request e-mail');
      const [, change] = await telegramMessages(telegram, 2);
      assertEqual(
        change.text,
        '<b>NovoCliente</b>\n Cliente: Ana Souza · conexão 3101\nPlano: FIBRA 200M\n' +
          'Endereço: RUA CORONEL CÓRDOVA, 455, CASA, CENTRO, LAGES\nplanoDiaVencimento: <strike>10</strike>   15',
        'change request in Telegram',
      );
    },
  },
  {
    name: 'relay: pre-registration from the web build arrives as e-mail and in Telegram',
    relay: true,
    async run(stack) {
      const { page, context, urls, telegram, relay } = stack;
      await relayProvider(stack);
      await grantSlowPosition(context, urls.relay, POSITION);
      await page.goto(urls.relay);
      await page.getByRole('button', { name: 'Quero ser cliente' }).click({ timeout: 15000 });
      await heading(page, 'PRÉ CADASTRO');
      // The search for the position starts by itself; the send waits until it is done.
      await page.getByRole('progressbar', { name: 'Procurando localização...' }).waitFor({ timeout: 5000 });
      await page.getByRole('button', { name: 'ENCONTRAR ENDEREÇO' }).waitFor({ timeout: 20000 });
      const valores = { '* Nome': 'Bia Lima', '* Telefone': '49 98888 7777', Email: 'bia@example.test', Cidade: 'Lages', 'Endereço Completo': 'Rua C, 3' };
      for (const [label, text] of Object.entries(valores)) await field(page, label).fill(text);
      await page.getByRole('button', { name: 'ENVIAR PRÉ CADASTRO' }).click();
      await dialogSays(page, PRE_SENT);
      await shot(page, 'pre_cadastro_enviado');
      const [mail] = await mails(relay, 1);
      assertEqual(mail.subject, 'Novo cliente', 'subject');
      carries(mail.html, '<p>nome: Bia Lima</p><p>telefone: 49 98888 7777</p>', 'the pre-registration e-mail');
      carries(mail.html, `<p>Latitude: ${POSITION.latitude}</p><p>Longitude: ${POSITION.longitude}</p>`, 'the pre-registration e-mail');
      const [message] = await telegramMessages(telegram, 1);
      if (!message.plain.startsWith('NovoCliente\n nome: Bia Lima\ntelefone: 49 98888 7777\n')) {
        throw new Error(`no pre-registration lines in Telegram: ${message.plain}`);
      }
      await closeDialog(page);
      assertEqual(await field(page, '* Nome').inputValue(), '', 'name once sent');
    },
  },
  {
    name: 'relay: a relay that cannot be reached says so, and the text stays',
    relay: true,
    async run(stack) {
      const { page, telegram, relay } = stack;
      await anaThroughTheRelay(stack);
      // Once Ana is in, the relay's support callable can no longer be reached.
      await page.route('**/enviarSuporte', (route) => route.abort('connectionrefused'));
      const typed = 'A internet cai toda noite desde segunda';
      await askForHelp(page, typed);
      await dialogSays(page, NOT_SENT);
      await shot(page, 'sem_relay');
      await closeDialog(page);
      assertEqual(await field(page, 'Escreva aqui...').inputValue(), typed, 'help text after the failed send');
      assertEqual(relay.mail.messages.length + telegram.messages.length, 0, 'messages sent');
    },
  },
  {
    name: 'relay: the relay’s daily limit shows the limit text, and the text stays',
    relay: true,
    async run(stack) {
      const { page, relay } = stack;
      await anaThroughTheRelay(stack);
      // Ana's other requests of the day, from another sign-in of hers, straight to the callable,
      // until the relay says no more: the count is the customer's, whichever session.
      const idToken = await signInElsewhere(relay, ANA);
      const ajuda = { pedido: { tipo: 'ajuda', mensagem: 'oi' }, cliente: { cpfCnpj: ANA, conexoes: [{ nome: 'Ana', bloqueado: 'nao' }], faturas: [] }, instancia: 'e2e' };
      let status = 200;
      for (let sent = 0; status === 200 && sent <= 8; sent += 1) {
        status = (await callAs(relay, 'enviarSuporte', ajuda, idToken)).status;
      }
      assertEqual(status, 429, 'the relay’s answer once the day’s requests are used up');
      relay.mail.messages.length = 0;
      const typed = 'Mais uma vez: sem internet desde ontem';
      await askForHelp(page, typed);
      await dialogSays(page, 'Você atingiu o limite de solicitações no dia. Tente novamente amanhã');
      await shot(page, 'limite');
      await closeDialog(page);
      assertEqual(await field(page, 'Escreva aqui...').inputValue(), typed, 'help text after the refused send');
      assertEqual(relay.mail.messages.length, 0, 'e-mails after the limit');
    },
  },
];
