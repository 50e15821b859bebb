'use strict';
// A customer of each system, and the demonstration account, signs in through the welcome and
// login screens, sees the home screen the seed implies, turns on the dark theme, and signs out.
const { providerSeed } = require('../stack');
const { seesText, assertEqual } = require('../expect');
const { shooter } = require('../steps');
const { buildEnv } = require('../../tools/build_env');

const shot = shooter('signin_home');

const LIMITADAS = 'CONEXÕES LIMITADAS';
const VENCIDAS = 'FATURAS VENCIDAS';
// The login form fades in over 1.5 s.
const FADE_MS = 1600;
const NOT_FOUND = 'Credenciais não encontradas na nossa base de dados';

// Per system: a sample customer of its simulator, the name greeted, the notices and how many
// contracts and unpaid invoices the home screen shows.
const CUSTOMERS = [
  { sistema: 'ixc', nome: 'Fibra Total', cpf: '123.456.789-09', greeting: 'Olá, Ana', avisos: [LIMITADAS, VENCIDAS], contratos: 1, faturas: 3 },
  { sistema: 'mkauth', nome: 'Conecta', cpf: '390.533.447-05', greeting: 'Olá, Carlos', avisos: [LIMITADAS, VENCIDAS], contratos: 1, faturas: 3 },
  { sistema: 'mikweb', nome: 'Via Rede', cpf: '111.444.777-35', greeting: 'Olá, Maria', avisos: [LIMITADAS, VENCIDAS], contratos: 1, faturas: 4 },
  { sistema: 'rbxsoft', nome: 'Onda Norte', cpf: '111.444.777-35', greeting: 'Olá, Maria', avisos: [LIMITADAS, VENCIDAS], contratos: 1, faturas: 4 },
  { sistema: 'sgp', nome: 'Net Rápida', cpf: '111.444.777-35', greeting: 'Olá, Maria', avisos: [LIMITADAS, VENCIDAS], contratos: 1, faturas: 3 },
];

const DEMO = {
  sistema: 'ixc',
  nome: 'Fibra Total',
  cpf: buildEnv({}, { useDotEnv: false }).DEMO_CODE,
  greeting: 'Olá, Cliente',
  avisos: [LIMITADAS, VENCIDAS],
  contratos: 2,
  faturas: 3,
};

const UNKNOWN = { ixc: '935.411.347-80', mkauth: '275.484.389-23', mikweb: '000.000.001-91', rbxsoft: '000.000.001-91', sgp: '000.000.001-91' };

async function welcome(page, urls, nome) {
  await page.goto(urls.app);
  await page.getByRole('button', { name: 'Já sou cliente' }).waitFor({ timeout: 15000 });
  await seesText(page, 'Bem vindo à');
  if (nome) await seesText(page, nome);
}

async function signIn(page, cpf, label) {
  await page.getByRole('button', { name: 'Já sou cliente' }).click();
  const field = page.getByLabel('CPF ou CNPJ');
  await field.waitFor();
  await field.fill(cpf);
  if (label) {
    await page.waitForTimeout(FADE_MS);
    await shot(page, `${label}_login`);
  }
  await page.getByRole('button', { name: 'ACESSAR', exact: true }).click();
}

/** The home screen as the seed implies: greeting, notices in order, contracts and unpaid invoices. */
async function seesHome(page, customer) {
  await page.getByRole('heading', { name: customer.greeting, exact: true }).waitFor({ timeout: 15000 });
  const avisos = await page
    .getByRole('button', { name: /^(CONEXÕES LIMITADAS|FATURAS VENCIDAS)/ })
    .evaluateAll((buttons) => buttons.map((button) => button.innerText.match(/CONEXÕES LIMITADAS|FATURAS VENCIDAS/)[0]));
  assertEqual(avisos.join(' | '), customer.avisos.join(' | '), 'notices');
  assertEqual(await page.getByTestId(/^conexao-card-/).count(), customer.contratos, 'contract cards');
  assertEqual(await page.getByTestId(/^fatura-card-/).count(), customer.faturas, 'unpaid invoice cards');
  await seesText(page, 'MEUS CONTRATOS');
  await seesText(page, 'PRÓXIMAS FATURAS');
  await page.getByRole('button', { name: 'FATURAS', exact: true }).waitFor();
}

const darkSwitch = (page) => page.getByRole('switch', { name: 'Tema escuro' });

/** Settings: dark mode on, home in the dark theme, the mode kept over a reload that comes back to settings; then logout. */
async function darkModeThenLogout(page, customer, label) {
  await page.getByRole('button', { name: 'Configurações' }).click();
  await page.getByRole('heading', { name: 'CONFIGURAÇÕES' }).waitFor();
  await seesText(page, 'Sobre o app');
  await darkSwitch(page).click();
  assertEqual(await darkSwitch(page).isChecked(), true, 'dark mode after the switch');
  await page.waitForTimeout(FADE_MS);
  await shot(page, `${label}_settings_dark`);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await seesHome(page, customer);
  await shot(page, `${label}_home_dark`);

  await page.getByRole('button', { name: 'Configurações' }).click();
  await page.reload();
  await page.getByRole('heading', { name: 'CONFIGURAÇÕES' }).waitFor({ timeout: 15000 });
  assertEqual(await darkSwitch(page).isChecked(), true, 'dark mode after a reload');

  await page.getByRole('button', { name: 'SAIR DO APP' }).click();
  await page.getByRole('button', { name: 'Já sou cliente' }).waitFor({ timeout: 15000 });
  await seesText(page, customer.nome);
}

function journeyOf(customer, label) {
  return {
    name: `sign-in and home: ${label}`,
    async run({ page, urls, firestore, simulators }) {
      simulators[customer.sistema].server.reset?.();
      await firestore.seed(providerSeed(customer.sistema, { nome: customer.nome }));
      await welcome(page, urls, customer.nome);
      await shot(page, `${label}_welcome`);
      await signIn(page, customer.cpf, label);
      await seesHome(page, customer);
      await shot(page, `${label}_home`);
      await page.getByTestId(/^fatura-card-/).first().scrollIntoViewIfNeeded();
      await shot(page, `${label}_home_invoices`);
      await darkModeThenLogout(page, customer, label);
    },
  };
}

module.exports.journeys = [
  ...CUSTOMERS.map((customer) => journeyOf(customer, customer.sistema)),
  journeyOf(DEMO, 'demonstration'),
  ...Object.entries(UNKNOWN).map(([sistema, cpf]) => ({
    name: `sign-in refused: unknown document on ${sistema}`,
    async run({ page, urls, firestore }) {
      await firestore.seed(providerSeed(sistema));
      await welcome(page, urls, '');
      await signIn(page, cpf);
      await page.getByTestId('dialog').getByText(NOT_FOUND).waitFor({ timeout: 15000 });
      await shot(page, `refused_${sistema}_dialog`);
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await page.getByLabel('CPF ou CNPJ').waitFor();
      assertEqual(await page.getByLabel('CPF ou CNPJ').inputValue(), cpf, 'document kept after the refusal');
      await page.waitForTimeout(FADE_MS);
      await shot(page, `refused_${sistema}`);
    },
  })),
  {
    name: 'sign-in refused: empty field',
    async run({ page, urls, firestore }) {
      await firestore.seed(providerSeed('ixc'));
      await welcome(page, urls, '');
      await signIn(page, '   ');
      await seesText(page, 'Este campo não pode ficar vazio.');
      await page.waitForTimeout(FADE_MS);
      await shot(page, 'empty_field');
    },
  },
  {
    name: 'sign-in and home: all paid, no notices, and the provider chat in the web view',
    async run({ page, urls, firestore, simulators }) {
      const ixc = simulators.ixc.server;
      ixc.reset();
      const ana = ixc.data.customers.find((c) => c.document === '12345678909').cliente;
      for (const conexao of ana.conexoes) conexao.bloqueado = 'nao';
      for (const fatura of ana.faturas) fatura.status = 'pago';
      const chat = `${simulators.ixc.url}chat`;
      await firestore.seed(
        providerSeed('ixc', {}, {
          atendimento: { telefone: '0800', whatsapp: '', email: '', webchatUrl: chat, speedTestUrl: '', centralUrl: chat },
        }),
      );
      await welcome(page, urls, '');
      await signIn(page, '12345678909');
      await seesHome(page, { greeting: 'Olá, Ana', avisos: [], contratos: 1, faturas: 0 });
      assertEqual(await page.getByText('AVISOS').count(), 0, 'notices section');
      await page.getByTestId('tudo-certo').scrollIntoViewIfNeeded();
      await seesText(page, 'Tudo certo!');
      await page.waitForTimeout(500);
      await shot(page, 'all_paid_home');
      await page.getByTestId('footer-menu').getByRole('button', { name: 'CENTRAL DO CLIENTE' }).scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'CHAT', exact: true }).click();
      await page.getByRole('heading', { name: 'CHAT' }).waitFor();
      assertEqual(await page.locator('iframe').getAttribute('src'), chat, 'web view address');
      await page.waitForTimeout(1100);
      await shot(page, 'webview_chat');
      await page.getByRole('button', { name: 'Fechar' }).click();
      await page.getByRole('heading', { name: 'Olá, Ana' }).waitFor();
    },
  },
  {
    name: 'web view opened from an outside link runs the start first and shows no page',
    async run({ page, urls, firestore }) {
      await firestore.seed(providerSeed('ixc'));
      await page.goto(`${urls.app}/home/webview?url=https://example.invalid&title=Pague`);
      // Signed out, a screen of the signed-in area gives way to the welcome.
      await page.getByRole('button', { name: 'Já sou cliente' }).waitFor({ timeout: 15000 });
      assertEqual(await page.locator('iframe').count(), 0, 'web pages');
      assertEqual(await page.getByText('Pague').count(), 0, 'title from the address');
    },
  },
];
