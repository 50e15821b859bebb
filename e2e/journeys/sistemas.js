'use strict';
// One customer of each ISP system walks the whole road through the app's own screens: sign-in
// while the system is down and once it is back, the invoices and every way to pay one (what the
// system offers works, what it lacks says so), the trust unlock, the three messages to the
// provider as the Telegram stand-in receives them, and logout. The demonstration account does
// the same with every system stopped. Card payments on SGP, where they work, are the invoice
// journeys' to walk.
const { simulatorUrl } = require('../stack');
const { assertEqual, assertMatch } = require('../expect');
const { buildEnv } = require('../../tools/build_env');
const {
  freshProvider,
  submitLogin,
  signIn,
  seesGreeting,
  tap,
  heading,
  settledInView,
  field,
  openInvoices,
  fieldValue,
  clipboard,
  dialogSays,
  closeDialog,
  dialogThenClose,
  fillCard,
  telegramMessages,
  withSimulatorsStopped,
  logout,
  shooter,
} = require('../steps');

const shot = shooter('sistemas');
const digits = (text) => text.replace(/\D/g, '');
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const LOGIN_DOWN = 'Não foi possível acessar. Verifique sua conexão com a internet ou tente novamente mais tarde';
const LINHA_OK = 'Linha digitável do código de barras copiado para sua área de transferência';
const LINHA_NOT = 'Linha digitável não disponível para esta fatura';
const PIX_NOT = 'Pagamento por PIX não disponível para esta fatura';
// The card form on a system without card payments: the operation is not offered.
const CARD_NOT = 'Operação não disponível para seus sistema';
const CARD_PAID = 'Sua fatura foi paga com sucesso';
const LIBERADA = 'Conexão liberada com sucesso. Reinicie seus equipamentos de internet para voltar a navegar.';
const NENHUMA_LIBERADA = 'Nenhuma conexão liberada. Você não possui conexões reduzidas ou já utilizou o libera recentemente';
const SENT = 'Sua mensagem foi enviada a nossa equipe';
const pixCopied = (code) => `Código da ${code} copiado para sua área de transferência`;
const DEMO_CODE = buildEnv({}, { useDotEnv: false }).DEMO_CODE;
const BOLETO_HOST = 'https://boletos.example.test/';

/**
 * Per system: a sample customer, the first overdue invoice of the list with its digitable line
 * and where its boleto opens, whether PIX and card payments work, the answer to a second
 * unlock, the contacts the contact update asks about, and the contract to change.
 */
const CUSTOMERS = [
  {
    sistema: 'ixc',
    cpf: '123.456.789-09',
    greeting: 'Olá, Ana',
    faturas: 4,
    vencida: '70011',
    linha: '34191.79001 01043.510047 91020.150008 7 00000000008990',
    boleto: { pdfNames: 'boleto 70011' },
    pix: false,
    liberaDeNovo: 'Nenhuma conexão bloqueada para liberar.',
    contatos: ['ana.souza@example.test', '(49) 99111-2233', '(49) 3223-4455'],
    contrato: '3101',
  },
  {
    sistema: 'mkauth',
    cpf: '390.533.447-05',
    greeting: 'Olá, Carlos',
    faturas: 4,
    vencida: 'T5501',
    linha: '00190.00009 03147.200006 00055.011172 1 00000000007990',
    boleto: { address: `${simulatorUrl('mkauth')}T5501` },
    pix: true,
    liberaDeNovo: 'Seu acesso não está bloqueado.',
    contatos: ['carlos.oliveira@example.test', '(49) 99222-3344'],
    contrato: 'c-118',
  },
  {
    sistema: 'mikweb',
    cpf: '111.444.777-35',
    greeting: 'Olá, Maria',
    faturas: 5,
    vencida: '9001',
    linha: '',
    boleto: { pdfNames: `${BOLETO_HOST}mikweb/9001` },
    pix: false,
    liberaDeNovo: NENHUMA_LIBERADA,
    contatos: ['maria@example.test', '(49) 3222-0001', '(49) 99900-0001', '(49) 99900-0002'],
    contrato: '501',
  },
  {
    sistema: 'rbxsoft',
    cpf: '111.444.777-35',
    greeting: 'Olá, Maria',
    faturas: 4,
    vencida: '7002',
    linha: '23793.38128 607002.000063 00000.000000 1 0000000007002',
    boleto: { pdfNames: 'Boleto 7002' },
    pix: false,
    liberaDeNovo: 'Parece que não existe nenhuma conexão bloqueada.',
    contatos: ['maria@example.test', '(49) 99900-1001', '(49) 3222-1001'],
    contrato: '5001',
  },
  {
    sistema: 'sgp',
    cpf: '111.444.777-35',
    greeting: 'Olá, Maria',
    faturas: 4,
    vencida: '50011',
    linha: '34191.79001 01043.510047 91020.150008 50011 00000050011',
    boleto: { pdfNames: `${BOLETO_HOST}sgp/50011.pdf` },
    pix: true,
    card: true,
    liberaDeNovo: NENHUMA_LIBERADA,
    contatos: ['maria@example.test', 'maria.silva@example.test', '(49) 99900-0001', '(49) 3222-0001'],
    contrato: '1001',
  },
];

/** Boleto addresses outside the stack answer with a small PDF that names the address asked for. */
async function serveOutsideBoletos(context) {
  await context.route(`${BOLETO_HOST}**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/pdf',
      headers: { 'access-control-allow-origin': '*' },
      body: `%PDF-1.4\n% ${route.request().url()}\n%%EOF\n`,
    }),
  );
}

/**
 * Presses "ABRIR BOLETO" and reads what the new tab shows: the address launched, or, for a PDF
 * the app opened itself, its text.
 */
async function openBoleto(page) {
  const [tab] = await Promise.all([
    page.context().waitForEvent('page', { timeout: 15000 }),
    tap(page, 'ABRIR BOLETO'),
  ]);
  await tab.waitForURL((url) => url.href !== 'about:blank', { timeout: 10000 });
  const address = tab.url();
  const pdf = address.startsWith('blob:') ? await page.evaluate((blob) => fetch(blob).then((r) => r.text()), address) : '';
  await tab.close();
  return { address, pdf };
}

async function seesBoleto(page, expected) {
  const { address, pdf } = await openBoleto(page);
  if (expected.address) assertEqual(address, expected.address, 'boleto address');
  else if (!pdf.startsWith('%PDF-') || !pdf.includes(expected.pdfNames)) {
    throw new Error(`boleto: expected a PDF naming ${expected.pdfNames}, got ${address} ${pdf.slice(0, 80)}`);
  }
}

async function copiesLinha(page, linha) {
  await tap(page, 'COPIAR LINHA DIGITÁVEL');
  if (!linha) return dialogThenClose(page, LINHA_NOT);
  await dialogThenClose(page, LINHA_OK);
  assertEqual(await clipboard(page), digits(linha), 'digitable line on the clipboard');
}

async function paysWithPix(page, offered) {
  await tap(page, 'PAGAR COM PIX');
  if (!offered) {
    await dialogThenClose(page, PIX_NOT);
    assertEqual(await page.getByTestId('pix-qr').count(), 0, 'PIX QR images');
    return;
  }
  await page.getByTestId('dialog').getByText(/^Código da 000201/).waitFor({ timeout: 15000 });
  const code = await clipboard(page);
  await dialogThenClose(page, pixCopied(code));
  await page.getByTestId('pix-qr').waitFor();
  assertEqual(await page.getByTestId('pix-codigo').innerText(), code, 'PIX copy-and-paste text');
}

/** The card form with a valid card; what the system answers, and back to the invoice. */
async function paysByCard(page, text, shotName) {
  await tap(page, 'PAGAR COM CARTÃO');
  await heading(page, 'PAGAR COM CARTÃO', { settled: false });
  await fillCard(page, { nome: 'Cliente Teste', cvv: '123' });
  await tap(page, 'ENVIAR PAGAMENTO');
  await dialogSays(page, text);
  await shot(page, shotName);
  await closeDialog(page);
  await tap(page, 'Fechar');
  await heading(page, 'FATURA DETALHES', { settled: false });
}

/** Closes secondary screens until the home screen shows. */
async function backHome(page, screens = 1) {
  for (let i = 0; i < screens; i += 1) await tap(page, 'Fechar');
  await seesGreeting(page);
}

async function trustUnlock(page, again) {
  await tap(page, 'INFORMAR PAGAMENTO');
  await heading(page, 'LIBERA DE CONFIANÇA', { settled: false });
  await tap(page, 'LIBERAR MINHA INTERNET');
  await dialogThenClose(page, LIBERADA);
  await tap(page, 'LIBERAR MINHA INTERNET');
  await dialogThenClose(page, again);
  await backHome(page);
}

async function asksForHelp(page, telegram, sistema) {
  const typed = `Sem internet desde ontem (${sistema})`;
  await tap(page, 'ME AJUDA');
  await heading(page, 'ME AJUDA', { settled: false });
  await field(page, 'Escreva aqui...').fill(typed);
  await tap(page, 'ENVIAR');
  // A browser has no mail socket: the e-mail fails, the Telegram message goes out, so it is sent.
  await dialogThenClose(page, SENT);
  const [message] = await telegramMessages(telegram, 1);
  assertMatch(message.plain, new RegExp(`^NovoCliente\n Cliente: [^\n]+\n${escapeRegExp(typed)}$`), 'help request in Telegram');
  await backHome(page);
}

/** Confirms every contact the system holds, in the order shown, and adds one. */
async function updatesContacts(page, telegram, contatos) {
  await tap(page, 'ATUALIZAR DADOS');
  const total = contatos.length + 1;
  await page.getByLabel(`Página 1 de ${total}`).waitFor({ timeout: 10000 });
  for (const [i, contato] of contatos.entries()) {
    const pergunta = contato.includes('@') ? 'ainda é seu email?' : 'ainda é seu telefone?';
    const sim = page.getByRole('button', { name: `SIM, ${contato} ${pergunta}`, exact: true });
    await settledInView(sim);
    await sim.click();
    await page.getByLabel(`Página ${i + 2} de ${total}`).waitFor();
  }
  await settledInView(field(page, 'Digite aqui...'));
  await field(page, 'Digite aqui...').fill('novo@example.test');
  await tap(page, 'Enviar');
  await dialogThenClose(page, SENT);
  const messages = await telegramMessages(telegram, 2);
  const lines = contatos.map((contato) => ` ${contato} ainda é válido `);
  assertEqual(
    messages[1].plain.replace(/^(NovoCliente\n) Cliente: [^\n]+\n/, '$1'),
    `NovoCliente\n${[...lines, ' Adicionar: novo@example.test'].join('\n')}`,
    'contact update in Telegram',
  );
  // Once sent, the screen closes by itself.
  await seesGreeting(page);
}

async function asksForNewPaymentDay(page, telegram, contrato) {
  await page.getByRole('button', { name: `Ver detalhes do contrato ${contrato}` }).click();
  await heading(page, 'DETALHES DA CONEXÃO', { settled: false });
  const antes = await field(page, 'Dia do pagamento').inputValue();
  const depois = antes === '20' ? '21' : '20';
  await tap(page, 'ATUALIZAR DADOS');
  await field(page, 'Dia do pagamento').fill(depois);
  await tap(page, 'ENVIAR');
  await dialogThenClose(page, SENT);
  const messages = await telegramMessages(telegram, 3);
  assertMatch(
    messages[2].text,
    new RegExp(
      `^<b>NovoCliente</b>\n Cliente: [^\n]+ · conexão ${contrato}\nPlano: [^\n]*\nEndereço: [^\n]*\n` +
        `planoDiaVencimento: <strike>${antes}</strike>   ${depois}$`,
    ),
    'change request in Telegram',
  );
  await backHome(page);
}

/**
 * The whole road of one customer. Through the relay (`relay`), the relay-mode build signs in
 * and acts through the provider's function, which alone speaks to the system; the provider
 * document then carries no token, and the card form on SGP is walked too.
 */
function journeyOf(customer, { relay = false } = {}) {
  const { sistema } = customer;
  const tag = relay ? `${sistema}_relay` : sistema;
  return {
    name: `${relay ? 'relay' : 'sistemas'}: ${sistema} from a refused sign-in while it is down to logout`,
    relay,
    async run(stack) {
      const { page, context, simulators, telegram } = stack;
      await serveOutsideBoletos(context);
      // Nothing of another journey's customer (a day's support requests used up) carries over.
      if (relay) await stack.relay.serve(sistema, { fresh: true });
      const options = relay
        ? { url: stack.urls.relay, provider: { relay: { region: stack.relay.region }, token: undefined } }
        : {};
      await withSimulatorsStopped(simulators, [sistema], async () => {
        await signIn(stack, sistema, customer.cpf, options);
        await dialogSays(page, LOGIN_DOWN);
        await shot(page, `${tag}_login_down`);
        await closeDialog(page);
      });
      await page.getByTestId('login-acessar').click();
      await seesGreeting(page, customer.greeting);
      if (relay) {
        // The session outlives the page: a reload goes straight back home.
        await page.reload();
        await seesGreeting(page, customer.greeting);
      }

      await openInvoices(page);
      assertEqual(await page.getByRole('button', { name: /^Fatura / }).count(), customer.faturas, 'invoices listed');
      await page.getByRole('button', { name: /^Fatura vencido,/ }).first().click();
      await heading(page, 'FATURA DETALHES', { settled: false });
      assertEqual(await fieldValue(page, 'Fatura Id'), customer.vencida, 'first overdue invoice');
      await copiesLinha(page, customer.linha);
      await seesBoleto(page, customer.boleto);
      await paysWithPix(page, customer.pix);
      await shot(page, `${tag}_fatura`);
      if (customer.card && relay) {
        await paysByCard(page, CARD_PAID, `${tag}_cartao`);
        const sent = simulators[sistema].server.requests.filter((r) => r.rawBody.includes('4111'));
        assertEqual(sent.length, 1, 'requests carrying the card');
      }
      if (!customer.card) {
        // The system takes no card: the tap says so before any form.
        await tap(page, 'PAGAR COM CARTÃO');
        await dialogSays(page, CARD_NOT);
        await shot(page, `${tag}_cartao`);
        await closeDialog(page);
        assertEqual(await page.getByLabel('Número do cartão').count(), 0, 'card forms');
        const sent = simulators[sistema].server.requests.filter((r) => r.rawBody.includes('4111'));
        assertEqual(sent.length, 0, 'requests carrying the card');
      }
      await backHome(page, 2);

      await trustUnlock(page, customer.liberaDeNovo);
      await asksForHelp(page, telegram, sistema);
      await updatesContacts(page, telegram, customer.contatos);
      await asksForNewPaymentDay(page, telegram, customer.contrato);
      await shot(page, `${tag}_home`);
      await logout(page);
      if (relay) assertEqual(await page.evaluate(relaySessionsKept), 0, 'relay sessions kept in the browser after logout');
    },
  };
}

/** The Firebase Auth users the web SDK keeps in the page's IndexedDB. */
async function relaySessionsKept() {
  const databases = await indexedDB.databases();
  if (!databases.some((database) => database.name === 'firebaseLocalStorageDb')) return 0;
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('firebaseLocalStorageDb');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const count = open.result.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAllKeys();
      count.onsuccess = () => resolve(count.result.filter((key) => String(key).startsWith('firebase:authUser:')).length);
      count.onerror = () => reject(count.error);
    };
  });
}

module.exports.CUSTOMERS = CUSTOMERS;
module.exports.journeyOf = journeyOf;
module.exports.journeys = [
  ...CUSTOMERS.map((customer) => journeyOf(customer)),
  {
    name: 'sistemas: demonstration account with every ISP system stopped',
    async run(stack) {
      const { page, urls, simulators } = stack;
      const sistemas = Object.keys(simulators);
      for (const sistema of sistemas) simulators[sistema].server.reset();
      await withSimulatorsStopped(simulators, sistemas, async () => {
        await freshProvider(stack, 'ixc');
        await stack.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(urls.app).origin });
        await page.goto(urls.app);
        await submitLogin(page, DEMO_CODE);
        await seesGreeting(page, 'Olá, Cliente');

        await openInvoices(page);
        await page.getByRole('button', { name: /^Fatura vencido,/ }).first().click();
        await heading(page, 'FATURA DETALHES', { settled: false });
        await copiesLinha(page, '23790.12345 60000.005004 23000.000001 1 97650000007990');
        await seesBoleto(page, { pdfNames: '' });
        await tap(page, 'PAGAR COM PIX');
        await dialogThenClose(page, pixCopied('fakePixQrString'));
        await shot(page, 'demonstracao_fatura');
        await paysByCard(page, CARD_PAID, 'demonstracao_cartao');
        await backHome(page, 2);

        await tap(page, 'INFORMAR PAGAMENTO');
        await heading(page, 'LIBERA DE CONFIANÇA', { settled: false });
        await tap(page, 'LIBERAR MINHA INTERNET');
        await page.getByRole('progressbar', { name: 'liberando...' }).waitFor();
        await dialogThenClose(page, LIBERADA);
        await backHome(page);
        await logout(page);
      });
      for (const sistema of sistemas) assertEqual(simulators[sistema].server.requests.length, 0, `requests to ${sistema}`);
    },
  },
];
