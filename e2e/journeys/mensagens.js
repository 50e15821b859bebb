'use strict';
// A customer's messages to the provider: the trust unlock, a help request, a contact update and
// a connection change request, signed in through the app's own screens; and a pre-registration
// with the position the browser grants. Telegram messages arrive at the Bot API stand-in; a
// browser has no mail socket, so the e-mail fails and the chat alone carries each request.
const { seesText, assertEqual } = require('../expect');
const { buildEnv } = require('../../tools/build_env');
const {
  freshProvider,
  grantSlowPosition,
  signedIn,
  tap,
  heading,
  field,
  dialogSays,
  closeDialog,
  telegramMessages,
  shooter,
} = require('../steps');

const shot = shooter('mensagens');

const ANA = '123.456.789-09'; // IXC: one blocked contract, 3101, that unlocks once
const SENT = 'Sua mensagem foi enviada a nossa equipe';
const PRE_SENT = 'Sua solicitação foi enviada a nossa equipe. Aguarde contato de um dos nossos representantes';
const POSITION = { latitude: -27.8159, longitude: -50.3264, accuracy: 12.6 };
const MAP_HOST = buildEnv({}, { useDotEnv: false }).MAP_LINK_HOST;

/** Ana of the IXC simulator on her home screen. */
const anaSignedIn = (stack, options = {}) => signedIn(stack, 'ixc', ANA, { greeting: 'Olá, Ana', ...options });

module.exports.journeys = [
  {
    name: 'mensagens: trust unlock releases once, then says why not',
    async run(stack) {
      const { page, simulators } = stack;
      await anaSignedIn(stack);
      await tap(page, 'INFORMAR PAGAMENTO');
      await heading(page, 'LIBERA DE CONFIANÇA');
      await seesText(page, 'Com o libera de confiança sua conexão volta a funcionar por mais alguns dias');
      await shot(page, 'libera');

      simulators.ixc.server.latencyMs = 1500;
      await page.getByRole('button', { name: 'LIBERAR MINHA INTERNET' }).click();
      await page.getByRole('progressbar', { name: 'liberando...' }).waitFor();
      await shot(page, 'libera_busy');
      await dialogSays(page, 'Conexão liberada com sucesso. Reinicie seus equipamentos de internet para voltar a navegar.');
      await shot(page, 'libera_sucesso');
      await closeDialog(page);

      simulators.ixc.server.latencyMs = 0;
      await page.getByRole('button', { name: 'LIBERAR MINHA INTERNET' }).click();
      await dialogSays(page, 'Nenhuma conexão bloqueada para liberar.');
      await shot(page, 'libera_recusa');
    },
  },
  {
    name: 'mensagens: help request reaches Telegram as typed, naming the customer, though the e-mail cannot leave a browser',
    async run(stack) {
      const { page, telegram } = stack;
      await anaSignedIn(stack);
      await tap(page, 'ME AJUDA');
      await heading(page, 'ME AJUDA');
      await page.getByRole('button', { name: 'WhatsApp' }).waitFor();

      await field(page, 'Escreva aqui...').fill('Sem internet!!');
      await page.getByRole('button', { name: 'ENVIAR' }).click();
      await seesText(page, 'O valor deve ter um comprimento maior ou igual a 15');
      await shot(page, 'me_ajuda_curta');

      await field(page, 'Escreva aqui...').fill('Sem internet. '.repeat(357) + 'Ok');
      await page.getByRole('button', { name: 'ENVIAR' }).click();
      await seesText(page, 'O valor deve ter um comprimento menor ou igual a 2000');
      await seesText(page, '5000/2000');
      await shot(page, 'me_ajuda_longa');

      const typed = '<b>Ana</b> & Cia: sem internet desde ontem';
      await field(page, 'Escreva aqui...').fill(typed);
      await page.getByRole('button', { name: 'ENVIAR' }).click();
      await dialogSays(page, SENT);
      const [message] = await telegramMessages(telegram, 1);
      assertEqual(message.plain, `NovoCliente\n Cliente: Ana Souza\n${typed}`, 'help request in Telegram');
      await shot(page, 'me_ajuda');
      await closeDialog(page);
      assertEqual(await field(page, 'Escreva aqui...').inputValue(), '', 'help text once sent');
    },
  },
  {
    name: 'mensagens: contact update sends the answers of every page',
    async run(stack) {
      const { page, telegram } = stack;
      await anaSignedIn(stack);
      await tap(page, 'ATUALIZAR DADOS');
      await seesText(page, 'ainda é seu email?');
      await shot(page, 'atualizar_dados_email');

      await page.getByRole('button', { name: 'SIM, ana.souza@example.test ainda é seu email?' }).click();
      await page.getByLabel('Página 2 de 4').waitFor();
      await page.getByRole('button', { name: 'NÃO, (49) 99111-2233 ainda é seu telefone?' }).click();
      await page.getByRole('button', { name: 'SIM, (49) 3223-4455 ainda é seu telefone?' }).click();
      await page.getByLabel('Página 4 de 4').waitFor();
      await field(page, 'Digite aqui...').fill('ana@novo.example.test');
      await shot(page, 'atualizar_dados_adicionar');
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();

      await dialogSays(page, SENT);
      const [message] = await telegramMessages(telegram, 1);
      assertEqual(
        message.plain,
        'NovoCliente\n Cliente: Ana Souza\n ana.souza@example.test ainda é válido \n (49) 99111-2233 não é mais utilizado  \n' +
          ' (49) 3223-4455 ainda é válido \n Adicionar: ana@novo.example.test',
        'contact update in Telegram',
      );
      await closeDialog(page);
      // Once sent, the screen closes by itself.
      await page.getByRole('heading', { name: 'Olá, Ana', exact: true }).waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'mensagens: connection change request, struck through, naming the connection, in the dark theme',
    async run(stack) {
      const { page, telegram } = stack;
      await anaSignedIn(stack, { dark: true });
      await page.getByRole('button', { name: 'Ver detalhes do contrato 3101' }).click();
      await heading(page, 'DETALHES DA CONEXÃO');
      await shot(page, 'conexao');

      await page.getByRole('button', { name: 'ATUALIZAR DADOS' }).click();
      await field(page, 'Dia do pagamento').fill('26');
      await page.getByRole('button', { name: 'ENVIAR', exact: true }).click();
      await seesText(page, 'O valor deve ser menor ou igual a 25');
      await shot(page, 'conexao_dia_invalido');

      await field(page, 'Dia do pagamento').fill('15');
      await field(page, 'Nome').fill('Ana Souza <Lima>');
      await page.getByRole('button', { name: 'ENVIAR', exact: true }).click();
      await dialogSays(page, SENT);
      const [message] = await telegramMessages(telegram, 1);
      assertEqual(
        message.text,
        '<b>NovoCliente</b>\n Cliente: Ana Souza · conexão 3101\nPlano: FIBRA 200M\n' +
          'Endereço: RUA CORONEL CÓRDOVA, 455, CASA, CENTRO, LAGES\n' +
          'nome: <strike>Ana Souza</strike>   Ana Souza &lt;Lima&gt;\nplanoDiaVencimento: <strike>10</strike>   15',
        'change request in Telegram',
      );
      await closeDialog(page);
      assertEqual(await field(page, 'Nome').inputValue(), 'Ana Souza', 'name once sent');
      await shot(page, 'conexao_enviada');
    },
  },
  {
    name: 'mensagens: a connection id from a link that is none of the customer',
    async run(stack) {
      const { page, urls } = stack;
      await anaSignedIn(stack);
      await page.goto(new URL('home/conexao/999', `${urls.app}/`).href);
      await seesText(page, 'Conexão não encontrada', 15000);
      await page.waitForTimeout(1100);
      await shot(page, 'conexao_nao_encontrada');
      await page.getByRole('button', { name: 'VOLTAR' }).click();
      await page.getByRole('heading', { name: 'Olá, Ana', exact: true }).waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'mensagens: pre-registration with the position the browser grants',
    async run(stack) {
      const { page, context, urls, telegram } = stack;
      await freshProvider(stack, 'ixc');
      await grantSlowPosition(context, urls.app, POSITION);
      await page.goto(urls.app);
      await page.getByRole('button', { name: 'Quero ser cliente' }).click({ timeout: 15000 });
      await heading(page, 'PRÉ CADASTRO');
      // The search starts by itself; the browser has no places, so city and address stay as typed.
      await page.getByRole('progressbar', { name: 'Procurando localização...' }).waitFor({ timeout: 5000 });
      await shot(page, 'pre_cadastro_localizando');
      await page.getByRole('button', { name: 'ENCONTRAR ENDEREÇO' }).waitFor({ timeout: 20000 });

      await field(page, 'Email').fill('ana.example.test');
      await page.getByRole('button', { name: 'ENVIAR PRÉ CADASTRO' }).click();
      await seesText(page, 'Este campo não pode ficar vazio.');
      await seesText(page, 'Este campo requer um endereço de e-mail válido.');
      await shot(page, 'pre_cadastro_invalido');

      const valores = { '* Nome': 'Ana <Teste> & Cia', '* Telefone': '49 99999 0001', Email: 'ana@example.test', Cidade: 'Lages', 'Endereço Completo': 'Rua Coral, 120' };
      for (const [label, text] of Object.entries(valores)) await field(page, label).fill(text);
      await page.getByRole('button', { name: 'ENVIAR PRÉ CADASTRO' }).click();
      await dialogSays(page, PRE_SENT);

      // One post, the same HTML as the e-mail brought down to Telegram's markup.
      const link = `https://${MAP_HOST}/maps/search/?api=1&query=${POSITION.latitude},${POSITION.longitude}`;
      const [message] = await telegramMessages(telegram, 1);
      assertEqual(
        message.plain,
        'NovoCliente\n nome: Ana <Teste> & Cia\ntelefone: 49 99999 0001\nemail: ana@example.test\ncidade: Lages\n' +
          `endereco: Rua Coral, 120\n\nLocalização\nLatitude: ${POSITION.latitude}\nLongitude: ${POSITION.longitude}\n` +
          'Precisão: 13 metros\nVer no Maps',
        'pre-registration in Telegram',
      );
      assertEqual(message.entities.find((e) => e.type === 'text_link')?.url, link, 'map link of the pre-registration');
      await closeDialog(page);
      for (const label of Object.keys(valores)) assertEqual(await field(page, label).inputValue(), '', `${label} once sent`);
      await shot(page, 'pre_cadastro');
    },
  },
];
