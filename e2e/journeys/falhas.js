'use strict';
// One service of the stack stops while the app runs: the app says so in the words it has for
// that case, never a blank screen, and works again once the service is back.
const { seesText } = require('../expect');
const { freshProvider, signedIn, seesGreeting, tap, heading, dialogSays, closeDialog, withSimulatorsStopped, shooter } = require('../steps');

const shot = shooter('falhas');

const ANA = '123.456.789-09'; // IXC: one blocked contract that unlocks once
const SERVER_DOWN = 'Não conseguimos nos conectar com o servidor. Tente novamente ou avise nosso suporte';
const PROVIDER_UNREADABLE =
  'Houve uma falha para encontrar os dados do seu provedor. ente novamente em alguns minutos ou avise nosso suporte';
const LIBERADA = 'Conexão liberada com sucesso. Reinicie seus equipamentos de internet para voltar a navegar.';

/** The start-up error screen with its message, and its retry. */
async function seesStartupError(page, message) {
  await seesText(page, 'Ocorreu um erro', 15000);
  await seesText(page, message);
  await page.getByRole('button', { name: 'Tentar novamente' }).waitFor();
}

const retry = (page) => page.getByRole('button', { name: 'Tentar novamente' }).click();

async function unlock(page, outcome, shotName) {
  await tap(page, 'LIBERAR MINHA INTERNET');
  await dialogSays(page, outcome);
  if (shotName) await shot(page, shotName);
  await closeDialog(page);
}

module.exports.journeys = [
  {
    name: 'falhas: the ISP system stops while the customer is signed in, then comes back',
    async run(stack) {
      const { page, urls, simulators } = stack;
      await signedIn(stack, 'ixc', ANA, { greeting: 'Olá, Ana' });
      await tap(page, 'INFORMAR PAGAMENTO');
      await heading(page, 'LIBERA DE CONFIANÇA');
      await withSimulatorsStopped(simulators, ['ixc'], async () => {
        await unlock(page, SERVER_DOWN, 'sistema_parado_acao');
        // The app opened again while the system is still down.
        await page.goto(urls.app);
        await seesStartupError(page, SERVER_DOWN);
        await shot(page, 'sistema_parado_inicio');
        await retry(page);
        await seesStartupError(page, SERVER_DOWN);
      });
      await retry(page);
      await seesGreeting(page, 'Olá, Ana');
      await tap(page, 'INFORMAR PAGAMENTO');
      await unlock(page, LIBERADA);
    },
  },
  {
    name: 'falhas: Firestore refuses the provider read at start, then allows it',
    async run(stack) {
      const { page, urls, firestore } = stack;
      await signedIn(stack, 'ixc', ANA, { greeting: 'Olá, Ana' });
      firestore.denyCall('batchGet');
      try {
        await page.goto(urls.app);
        await seesStartupError(page, PROVIDER_UNREADABLE);
        await shot(page, 'firestore_recusa');
      } finally {
        firestore.denyCall(undefined);
      }
      await retry(page);
      await seesGreeting(page, 'Olá, Ana');
    },
  },
  {
    name: 'falhas: Firestore stopped at start, then back',
    async run(stack) {
      const { page, urls, firestore } = stack;
      await freshProvider(stack, 'sgp');
      await firestore.close();
      try {
        await page.goto(urls.app);
        await seesStartupError(page, PROVIDER_UNREADABLE);
        await shot(page, 'firestore_parado');
      } finally {
        await firestore.reopen();
      }
      await retry(page);
      await page.getByRole('button', { name: 'Já sou cliente' }).waitFor({ timeout: 15000 });
      await seesText(page, 'Bem vindo à');
    },
  },
];
