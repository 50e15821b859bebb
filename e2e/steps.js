'use strict';
// A customer's steps through the app's own screens, shared by the journeys: sign in, open a
// screen, answer a dialog, read what reached the clipboard or the Telegram stand-in.
const path = require('node:path');

const { SIMULATORS, providerSeed } = require('./stack');
const { assertEqual } = require('./expect');
const { checkAccessibility } = require('./axe');

const SHOTS_DIR = path.join(__dirname, 'screenshots');
/** The provider's Telegram chat in every seed of the journeys. */
const CHAT = '-100200300';
const GREETING = /^Olá, /;
// Secondary screens fade in over a second; pictures are taken once they are in full view.
const FADE_MS = 1100;

/**
 * Screenshots of the steps in the middle of a journey, named `<prefix>_<step>.png`; each such
 * screen state is also checked with axe.
 */
function shooter(prefix, { fullPage = true } = {}) {
  return async (page, name) => {
    await page.screenshot({ path: path.join(SHOTS_DIR, `${prefix}_${name}.png`), fullPage });
    await checkAccessibility(page, `${prefix}_${name}`);
  };
}

/** The theme chosen on the settings screen, as the device keeps it, from the next page load on. */
const darkTheme = (context) =>
  context.addInitScript(() => window.localStorage.setItem('userPreferences\\theme_mode', 'dark'));

/** The provider "e2e" on `sistema`, with the simulator and the Telegram stand-in as new. */
async function freshProvider({ firestore, simulators, telegram }, sistema, fields = {}) {
  simulators[sistema].server.reset();
  telegram.reset();
  await firestore.seed(providerSeed(sistema, { telegramChatId: CHAT, ...fields }));
}

/** From the welcome screen through the login form: the document typed and "ACESSAR" pressed. */
async function submitLogin(page, cpfCnpj) {
  await page.getByRole('button', { name: 'Já sou cliente' }).click({ timeout: 15000 });
  await page.getByLabel('CPF ou CNPJ').fill(cpfCnpj);
  await page.getByTestId('login-acessar').click();
}

/** Opens the app for a fresh provider on `sistema` and signs in with `cpfCnpj`. */
async function signIn(stack, sistema, cpfCnpj, { dark = false, provider = {} } = {}) {
  const { page, context, urls } = stack;
  await freshProvider(stack, sistema, provider);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(urls.app).origin });
  if (dark) await darkTheme(context);
  await page.goto(urls.app);
  await submitLogin(page, cpfCnpj);
}

/** The home screen, greeting the customer (by `greeting` when given). */
const seesGreeting = (page, greeting = GREETING) =>
  page.getByRole('heading', { name: greeting, exact: typeof greeting === 'string' }).waitFor({ timeout: 15000 });

/** Signs in and waits for the home screen. */
async function signedIn(stack, sistema, cpfCnpj, options = {}) {
  await signIn(stack, sistema, cpfCnpj, options);
  await seesGreeting(stack.page, options.greeting);
}

/** A home screen tile or any button by its exact name. */
const tap = (page, name) => page.getByRole('button', { name, exact: true }).click();

/** Waits for a screen's title; with `settled`, also for its fade-in to end. */
async function heading(page, name, { settled = true } = {}) {
  await page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 10000 });
  if (settled) await page.waitForTimeout(FADE_MS);
}

/**
 * Waits until a slide has ended with the element fully in the window: a customer reads a page
 * before touching it, and a touch in mid-slide would scroll the pager itself.
 */
async function settledInView(locator) {
  const element = await locator.elementHandle({ timeout: 10000 });
  await locator.page().waitForFunction(
    (el) => {
      const r = el.getBoundingClientRect();
      const where = `${r.left},${r.top}`;
      const still = el.dataset.e2eWhere === where;
      el.dataset.e2eWhere = where;
      return still && r.left >= 0 && r.right <= window.innerWidth;
    },
    element,
    { timeout: 10000 },
  );
}

const field = (page, name) => page.getByRole('textbox', { name, exact: true });

async function openInvoices(page) {
  await page.getByRole('button', { name: 'FATURAS', exact: true }).click({ timeout: 15000 });
  await page.getByRole('heading', { name: 'FATURAS', exact: true }).waitFor();
}

/** Opens the first listed invoice of this status from the invoice list. */
async function openInvoice(page, status) {
  await openInvoices(page);
  await page.getByRole('button', { name: new RegExp(`^Fatura ${status},`) }).first().click();
  await page.getByRole('heading', { name: 'FATURA DETALHES', exact: true }).waitFor();
}

/** The value of a read-only field of the invoice details. */
async function fieldValue(page, label) {
  const text = await page.getByLabel(label, { exact: true }).innerText();
  return text.replace(label, '').trim();
}

const clipboard = (page) => page.evaluate(() => navigator.clipboard.readText());

async function dialogSays(page, text, timeout = 15000) {
  await page.getByTestId('dialog').getByText(text, { exact: true }).waitFor({ timeout });
}

async function closeDialog(page) {
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
}

/** Shows the dialog with `text`, then closes it. */
async function dialogThenClose(page, text) {
  await dialogSays(page, text);
  await closeDialog(page);
}

/** Types a card on the card payment screen: the simulators' test card, valid until 07/31. */
async function fillCard(page, { nome, cvv }) {
  await page.getByLabel('Nome completo').fill(nome);
  await page.getByLabel('Número do cartão').fill('4111 1111 1111 1111');
  await page.getByLabel('Validade').fill('0731');
  await page.getByLabel('CVV').fill(cvv);
}

/**
 * Lets the app at `url` have the browser's position `position`. The browser answers at once; a
 * second and a half of search lets the busy bar be seen.
 */
async function grantSlowPosition(context, url, position) {
  await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
  await context.setGeolocation(position);
  await context.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const current = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (found, failed, options) =>
      current((where) => setTimeout(() => found(where), 1500), failed, options);
  });
}

/** Holds the answers to requests matching `pattern` back a while, so a busy state can be seen. */
async function slowAnswers(page, pattern, ms = 1500) {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** The Telegram messages received once there are `count` of them; the refused ones fail the journey. */
async function telegramMessages(telegram, count) {
  const until = Date.now() + 10000;
  while (telegram.messages.length < count && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
  if (telegram.refused.length) throw new Error(`Telegram refused: ${telegram.refused.map((r) => r.description).join('; ')}`);
  assertEqual(telegram.messages.length, count, 'Telegram messages');
  for (const message of telegram.messages) assertEqual(message.chat_id, CHAT, 'Telegram chat');
  return telegram.messages;
}

/**
 * Runs `whileDown` with these systems' simulators stopped, and starts them again on their
 * ports whatever happens, so that the journeys after this one find them.
 */
async function withSimulatorsStopped(simulators, sistemas, whileDown) {
  for (const sistema of sistemas) await simulators[sistema].server.close();
  try {
    await whileDown();
  } finally {
    for (const sistema of sistemas) {
      const { server } = simulators[sistema];
      if (!server.server.listening) await server.listen(SIMULATORS[sistema].port);
    }
  }
}

/** Settings, "SAIR DO APP", and the welcome screen again. */
async function logout(page) {
  await page.getByRole('button', { name: 'Configurações' }).click();
  await heading(page, 'CONFIGURAÇÕES', { settled: false });
  await page.getByRole('button', { name: 'SAIR DO APP' }).click();
  await page.getByRole('button', { name: 'Já sou cliente' }).waitFor({ timeout: 15000 });
}

module.exports = {
  CHAT,
  shooter,
  darkTheme,
  freshProvider,
  submitLogin,
  signIn,
  seesGreeting,
  signedIn,
  tap,
  heading,
  settledInView,
  field,
  openInvoices,
  openInvoice,
  fieldValue,
  clipboard,
  dialogSays,
  closeDialog,
  dialogThenClose,
  fillCard,
  slowAnswers,
  grantSlowPosition,
  telegramMessages,
  withSimulatorsStopped,
  logout,
};
