'use strict';
const { seesTestId, seesText, textOf, assertEqual } = require('../expect');
const { providerSeed } = require('../stack');
const { shooter, signedIn } = require('../steps');

const shot = shooter('shell');

const MISSING = 'Tivemos um problema para encontrar os dados. Tente novamente em alguns minutos ou avise nosso suporte';

// Holds the provider reads back so the splash can be seen.
async function slowFirestore(page, ms) {
  await page.route('**/v1/projects/**', async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

module.exports.journeys = [
  {
    name: 'splash paints while the provider loads',
    async run({ page, urls, firestore }) {
      await firestore.seed({});
      await slowFirestore(page, 3000);
      await page.goto(urls.app);
      await seesTestId(page, 'splash');
      await seesTestId(page, 'splash-progress');
    },
  },
  {
    name: 'start-up error screen offers a retry that goes back through the splash',
    async run({ page, urls, firestore }) {
      await firestore.seed({});
      await page.goto(urls.app);
      await seesText(page, 'Ocorreu um erro');
      await seesText(page, MISSING);
      await slowFirestore(page, 1500);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await seesTestId(page, 'splash');
      await seesText(page, MISSING);
    },
  },
  {
    name: 'error screen opened without a message shows an empty second line',
    async run({ page, urls, firestore }) {
      await firestore.seed({});
      await slowFirestore(page, 60000);
      await page.goto(`${urls.app}/rootError`);
      await seesText(page, 'Ocorreu um erro');
      assertEqual(await textOf(page, 'root-error-message'), '', 'second line');
      await page.getByRole('button', { name: 'Tentar novamente' }).waitFor();
    },
  },
  {
    name: 'a reload of the welcome screen runs the start and greets with the provider name',
    async run({ page, urls, firestore }) {
      await firestore.seed(providerSeed('ixc', { nome: 'Fibra Total' }));
      await page.goto(urls.app);
      await page.getByRole('button', { name: 'Já sou cliente' }).waitFor({ timeout: 15000 });
      await page.reload();
      await page.getByRole('heading', { name: /Bem vindo à\s+Fibra Total/ }).waitFor({ timeout: 15000 });
      await page.waitForTimeout(1600);
      await shot(page, 'welcome_reloaded');
      // A reload of the sign-in form comes back to it.
      await page.getByRole('button', { name: 'Já sou cliente' }).click();
      await page.getByLabel('CPF ou CNPJ').waitFor();
      await page.reload();
      await page.getByLabel('CPF ou CNPJ').waitFor({ timeout: 15000 });
      assertEqual(new URL(page.url()).pathname, '/login', 'address after the reload');
    },
  },
  {
    name: 'the browser back from home to "/" runs the start again instead of a spinning splash',
    async run(stack) {
      const { page } = stack;
      await signedIn(stack, 'ixc', '123.456.789-09', { greeting: 'Olá, Ana' });
      await page.goBack();
      await page.getByRole('heading', { name: 'Olá, Ana', exact: true }).waitFor({ timeout: 15000 });
      assertEqual(new URL(page.url()).pathname, '/home', 'address after the back');
    },
  },
  {
    name: 'home at rest asks the browser for no frames: nothing keeps turning under it',
    async run(stack) {
      const { page } = stack;
      await signedIn(stack, 'ixc', '123.456.789-09', { greeting: 'Olá, Ana' });
      // Past every fade and slide of the way in.
      await page.waitForTimeout(2000);
      const frames = await page.evaluate(
        () =>
          new Promise((resolve) => {
            let count = 0;
            const request = window.requestAnimationFrame;
            window.requestAnimationFrame = (callback) => {
              count += 1;
              return request.call(window, callback);
            };
            setTimeout(() => {
              window.requestAnimationFrame = request;
              resolve(count);
            }, 1000);
          }),
      );
      assertEqual(frames, 0, 'animation frames asked for in a second on home at rest');
    },
  },
  {
    name: 'unknown route shows its page',
    async run({ page, urls, firestore }) {
      await firestore.seed({});
      await slowFirestore(page, 60000);
      await page.goto(`${urls.app}/nada/por/aqui`);
      await seesText(page, 'Página desconhecida, avise o suporte.');
      await seesText(page, 'Reabra o app.');
    },
  },
  {
    name: 'a missing setting shows the start-up failure instead of a blank page',
    async run({ page, urls }) {
      await page.goto(urls.missingSetting);
      await seesTestId(page, 'startup-failure');
      await seesText(page, 'Não foi possível iniciar o app');
      await seesText(page, 'SENTRY_DNS');
    },
  },
];
