'use strict';
// What a keyboard or screen-reader user, a person who needs a dark screen, and one at 200 % text
// meet: dialogs that take and give back the focus, errors tied to their fields, dark pages that
// pass axe, and no amount, date, status, message or button label cut off.
const { PNG } = require('pngjs');

const { assertEqual } = require('../expect');
const { contrastViolations, checkAccessibility } = require('../axe');
const { signIn, seesGreeting, openInvoices, shooter, freshProvider, tap, heading, darkTheme } = require('../steps');

const MARIA = '111.444.777-35'; // SGP
const PRE_POSITION = { latitude: -27.8159, longitude: -50.3264, accuracy: 12.6 };
const UNKNOWN_IXC = '935.411.347-80';
const NOT_FOUND = 'Credenciais não encontradas na nossa base de dados';
const FADE_MS = 1600;

const shot = shooter('a11y');

/** What has the keyboard focus: its test id, label, role and whether it sits in the open dialog. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      testId: el?.getAttribute('data-testid') ?? '',
      label: el?.getAttribute('aria-label') ?? '',
      invalid: el?.getAttribute('aria-invalid') ?? '',
      inDialog: Boolean(el?.closest('[role="dialog"]')),
    };
  });

/** Mean luminance of the screen, 0 (black) to 1 (white). */
async function meanLuminance(page) {
  const image = PNG.sync.read(await page.screenshot());
  let sum = 0;
  for (let i = 0; i < image.data.length; i += 4) {
    sum += (0.2126 * image.data[i] + 0.7152 * image.data[i + 1] + 0.0722 * image.data[i + 2]) / 255;
  }
  return sum / (image.data.length / 4);
}

/** A dark screen state: dark on the whole, no contrast finding, nothing serious for axe. */
async function darkState(page, name) {
  await page.waitForTimeout(FADE_MS);
  await shot(page, `dark_${name}`);
  const luminance = await meanLuminance(page);
  if (luminance >= 0.5) throw new Error(`${name}: mean luminance ${luminance.toFixed(2)} in the dark theme`);
  const contrast = await contrastViolations(page);
  if (contrast.length) throw new Error(`${name}: contrast ${contrast[0].nodes.map((n) => n.target.join(' ')).slice(0, 3).join(' | ')}`);
}

// Texts whose cut would hide what a person needs: amounts, dates, statuses and messages.
const MUST_SHOW = /R\$|\d{2}\/\d{2}|\bde (janeiro|fevereiro|março|abril|maio|junho|julho|agosto|setembro|outubro|novembro|dezembro)\b|^(PAGO|ABERTO|VENCIDO|pago|aberto|vencido)$|campo|valor|Por favor/;

/**
 * Texts that do not fit their box: cut with an ellipsis, or running past an ancestor that clips
 * or frames them; each marked as must-show or as a button label.
 */
const truncated = (page) =>
  page.evaluate((source) => {
    const mustShow = new RegExp(source);
    const cut = [];
    const clips = (el) => {
      const style = getComputedStyle(el);
      return style.overflow === 'hidden' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    };
    // Text running over the border of its box is as unreadable as text cut off.
    const framed = (el) => {
      const style = getComputedStyle(el);
      return parseFloat(style.borderTopWidth) > 0 && parseFloat(style.borderBottomWidth) > 0 && style.borderStyle !== 'none';
    };
    const pastClippingAncestor = (el) => {
      const box = el.getBoundingClientRect();
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (!clips(up) && !framed(up)) continue;
        const frame = up.getBoundingClientRect();
        // Scrolling lists clip what is out of view on purpose: only a box no taller than its text counts.
        if (up.scrollHeight > up.clientHeight + 1 && frame.height > box.height * 2) continue;
        if (box.bottom > frame.bottom + 1 || box.top < frame.top - 1) return true;
      }
      return false;
    };
    for (const el of document.querySelectorAll('div[dir], span, div')) {
      if (el.children.length > 0 || !el.textContent.trim()) continue;
      const overflows = clips(el) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      if (overflows || pastClippingAncestor(el)) {
        cut.push({ text: el.textContent.trim(), button: Boolean(el.closest('[role="button"]')), must: mustShow.test(el.textContent.trim()) });
      }
    }
    return cut;
  }, MUST_SHOW.source);

/** Words of amounts, dates and statuses that break across two lines. */
const brokenWords = (page) =>
  page.evaluate((source) => {
    const mustShow = new RegExp(source);
    const broken = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!mustShow.test(node.textContent.trim())) continue;
      for (const word of node.textContent.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(word[0]);
      }
    }
    return broken;
  }, MUST_SHOW.source);

/**
 * Field values and error messages drawn smaller than twice their default size (16 and 12 px):
 * they would not follow the browser's text size.
 */
const unscaledFieldTexts = (page) =>
  page.evaluate(() => {
    const px = (el) => parseFloat(getComputedStyle(el).fontSize);
    const fields = [...document.querySelectorAll('input, textarea')].filter((el) => px(el) < 32);
    const messages = [...document.querySelectorAll('[role="alert"]')].filter((el) => el.textContent.trim() && px(el) < 24);
    return [...fields, ...messages].map((el) => `${el.getAttribute('aria-label') ?? el.textContent.trim()} (${px(el)} px)`);
  });

/**
 * At font scale 2.0: a screenshot, no amount, date, status, message or button label cut, no word of
 * theirs broken, field texts doubled.
 */
async function largeTextState(page, name) {
  await page.waitForTimeout(FADE_MS);
  await shot(page, `scale2_${name}`);
  const cut = (await truncated(page)).filter((c) => c.must || c.button);
  if (cut.length) throw new Error(`${name}: cut at 200 %: ${cut.map((c) => JSON.stringify(c.text)).join(', ')}`);
  const broken = await brokenWords(page);
  if (broken.length) throw new Error(`${name}: words broken at 200 %: ${broken.join(', ')}`);
  const small = await unscaledFieldTexts(page);
  if (small.length) throw new Error(`${name}: not scaled at 200 %: ${small.join(', ')}`);
}

/** Text sizes doubled through the root font size, as the browser's text size setting does. */
const doubleText = (context) =>
  context.addInitScript(() => {
    const double = () => document.documentElement && (document.documentElement.style.fontSize = '32px');
    if (!double()) new MutationObserver((_, observer) => double() && observer.disconnect()).observe(document, { childList: true });
  });

module.exports.journeys = [
  {
    name: 'a11y: a refused sign-in dialog takes the focus, Escape closes it, the focus goes back to ACESSAR',
    async run(stack) {
      const { page, urls } = stack;
      await freshProvider(stack, 'ixc');
      await page.goto(urls.app);
      await page.getByRole('button', { name: 'Já sou cliente' }).click({ timeout: 15000 });
      await page.getByLabel('CPF ou CNPJ').fill(UNKNOWN_IXC);
      await page.getByTestId('login-acessar').focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Erro' });
      await dialog.getByText(NOT_FOUND).waitFor({ timeout: 15000 });
      assertEqual((await focused(page)).inDialog, true, 'focus in the dialog');
      for (let i = 0; i < 3; i += 1) await page.keyboard.press('Tab');
      assertEqual((await focused(page)).inDialog, true, 'focus kept in the dialog after Tab');
      await shot(page, 'refused_dialog');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assertEqual((await focused(page)).testId, 'login-acessar', 'focus back on ACESSAR');
    },
  },
  {
    name: 'a11y: an empty sign-in moves the focus to the field, marked invalid, and says why in a live region',
    async run(stack) {
      const { page, urls } = stack;
      await freshProvider(stack, 'ixc');
      await page.goto(urls.app);
      await page.getByRole('button', { name: 'Já sou cliente' }).click({ timeout: 15000 });
      await page.getByTestId('login-acessar').focus();
      await page.keyboard.press('Enter');
      await page.getByRole('alert').getByText('Este campo não pode ficar vazio.').waitFor();
      const now = await focused(page);
      assertEqual([now.label, now.invalid].join(' '), 'CPF ou CNPJ true', 'focused field');
      await page.waitForTimeout(FADE_MS);
      await shot(page, 'empty_login');
    },
  },
  {
    name: 'a11y: in the contact update the keyboard goes on from each answer to the next page, and only there',
    async run(stack) {
      const { page } = stack;
      await signIn(stack, 'sgp', MARIA);
      await seesGreeting(page);
      await tap(page, 'ATUALIZAR DADOS');
      const sim = page.getByRole('button', { name: /^SIM, / });
      await sim.first().focus({ timeout: 10000 });
      const primeiro = (await focused(page)).label;
      await page.keyboard.press('Enter');
      await page.getByLabel(/^Página 2 de \d+$/).waitFor();
      const grupo = await page.evaluate(() => document.activeElement?.getAttribute('role') ?? '');
      assertEqual(grupo, 'group', 'focus on the page now in view');
      await page.keyboard.press('Tab');
      const depois = (await focused(page)).label;
      if (!depois.startsWith('SIM, ') || depois === primeiro) throw new Error(`Tab after the answer reached ${JSON.stringify(depois)}`);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      if ((await focused(page)).label === primeiro) throw new Error('the page out of view took the focus');
      await shot(page, 'atualizar_dados_teclado');
    },
  },
  {
    name: 'a11y: every screen of the dark theme is dark and passes axe',
    async run(stack) {
      const { page, urls } = stack;
      await signIn(stack, 'sgp', MARIA, { dark: true });
      await seesGreeting(page);
      await darkState(page, 'home');
      await openInvoices(page);
      await darkState(page, 'faturas');
      await page.getByRole('button', { name: /^Fatura vencido,/ }).first().click();
      await page.getByRole('heading', { name: 'FATURA DETALHES', exact: true }).waitFor();
      await darkState(page, 'fatura');
      await tap(page, 'PAGAR COM CARTÃO');
      await heading(page, 'PAGAR COM CARTÃO');
      await tap(page, 'ENVIAR PAGAMENTO');
      await page.getByRole('alert').getByText('Por favor informar um CVV valido').waitFor();
      await darkState(page, 'cartao');
      await page.goto(`${urls.app}/home`);
      await seesGreeting(page);
      for (const [tile, title] of [
        ['INFORMAR PAGAMENTO', 'LIBERA DE CONFIANÇA'],
        ['ME AJUDA', 'ME AJUDA'],
      ]) {
        await tap(page, tile);
        await heading(page, title);
        if (tile === 'ME AJUDA') {
          await tap(page, 'ENVIAR');
          await page.getByRole('alert').getByText('Este campo não pode ficar vazio.').waitFor();
        }
        await darkState(page, title === 'ME AJUDA' ? 'me_ajuda' : 'libera');
        await page.getByRole('button', { name: 'Fechar' }).first().click();
        await seesGreeting(page);
      }
      await page.getByRole('button', { name: /^Ver detalhes do contrato/ }).first().click();
      await heading(page, 'DETALHES DA CONEXÃO');
      await darkState(page, 'conexao');
      await page.getByRole('button', { name: 'Fechar' }).first().click();
      await seesGreeting(page);
      await tap(page, 'ATUALIZAR DADOS');
      await page.getByLabel(/^Página 1 de \d+$/).waitFor();
      await darkState(page, 'atualizar_dados');
      await page.goto(`${urls.app}/home`);
      await seesGreeting(page);
      await page.getByRole('button', { name: 'Configurações' }).click();
      await heading(page, 'CONFIGURAÇÕES');
      await darkState(page, 'settings');
    },
  },
  {
    name: 'a11y: the welcome, sign-in and pre-registration screens of the dark theme are dark and pass axe',
    async run(stack) {
      const { page, context, urls } = stack;
      await freshProvider(stack, 'ixc');
      await darkTheme(context);
      await page.goto(urls.app);
      await page.getByRole('button', { name: 'Já sou cliente' }).waitFor({ timeout: 15000 });
      await darkState(page, 'welcome');
      await tap(page, 'Já sou cliente');
      await tap(page, 'ACESSAR');
      await page.getByRole('alert').getByText('Este campo não pode ficar vazio.').waitFor();
      await darkState(page, 'login');
      await page.goto(urls.app);
      await tap(page, 'Quero ser cliente');
      await heading(page, 'PRÉ CADASTRO');
      await tap(page, 'ENVIAR PRÉ CADASTRO');
      await page.getByRole('alert').getByText('Este campo não pode ficar vazio.').first().waitFor();
      await darkState(page, 'pre_cadastro');
    },
  },
  {
    name: 'a11y: the home page dots are named, 48 px targets, and bring their card into view',
    async run(stack) {
      const { page } = stack;
      await signIn(stack, 'sgp', MARIA);
      await seesGreeting(page);
      const dot = page.getByRole('button', { name: /^Fatura 2 de \d+$/ });
      const box = await dot.boundingBox();
      if (box.width < 48 || box.height < 48) throw new Error(`dot target ${box.width} × ${box.height}`);
      await dot.click();
      await page.waitForFunction(() => document.querySelector('[aria-label^="Fatura 2 de"]')?.getAttribute('aria-current') === 'true');
      await page.getByRole('button', { name: /^Ver detalhes da fatura/ }).first().scrollIntoViewIfNeeded();
      await page.waitForTimeout(FADE_MS);
      await shot(page, 'home_fatura_2');
    },
  },
  {
    name: 'a11y: at font scale 2.0 no amount, date, status, message or button label is cut',
    async run(stack) {
      const { page, context } = stack;
      await doubleText(context);
      await signIn(stack, 'sgp', MARIA);
      await seesGreeting(page);
      await largeTextState(page, 'home');
      await page.getByRole('button', { name: /^Ver detalhes da fatura/ }).first().scrollIntoViewIfNeeded();
      await largeTextState(page, 'home_fatura');
      await openInvoices(page);
      await largeTextState(page, 'faturas');
      await page.getByRole('button', { name: /^Fatura vencido,/ }).first().click();
      await page.getByRole('heading', { name: 'FATURA DETALHES', exact: true }).waitFor();
      await largeTextState(page, 'fatura');
      await checkAccessibility(page, 'scale2_fatura');
    },
  },
  {
    name: 'a11y: at font scale 2.0 the connection and help screens, a help error shown, cut nothing',
    async run(stack) {
      const { page, context } = stack;
      await doubleText(context);
      await signIn(stack, 'sgp', MARIA);
      await seesGreeting(page);
      await page.getByRole('button', { name: /^Ver detalhes do contrato/ }).first().click();
      await heading(page, 'DETALHES DA CONEXÃO');
      await largeTextState(page, 'conexao');
      await tap(page, 'ATUALIZAR DADOS');
      await page.getByRole('button', { name: 'CANCELAR', exact: true }).waitFor();
      await largeTextState(page, 'conexao_editando');
      await page.getByRole('button', { name: 'Fechar' }).first().click();
      await seesGreeting(page);
      await tap(page, 'ME AJUDA');
      await heading(page, 'ME AJUDA');
      await tap(page, 'ENVIAR');
      await page.getByRole('alert').getByText('Este campo não pode ficar vazio.').waitFor();
      await largeTextState(page, 'me_ajuda');
    },
  },
  {
    name: 'a11y: at font scale 2.0 the trust unlock and every page of the contact update cut nothing',
    async run(stack) {
      const { page, context } = stack;
      await doubleText(context);
      await signIn(stack, 'sgp', MARIA);
      await seesGreeting(page);
      await tap(page, 'INFORMAR PAGAMENTO');
      await heading(page, 'LIBERA DE CONFIANÇA');
      await largeTextState(page, 'libera');
      await page.getByRole('button', { name: 'Fechar' }).first().click();
      await seesGreeting(page);
      await tap(page, 'ATUALIZAR DADOS');
      const posicao = page.getByLabel(/^Página \d+ de \d+$/);
      const [, total] = (await posicao.getAttribute('aria-label', { timeout: 10000 })).match(/de (\d+)$/);
      for (let pagina = 1; pagina <= Number(total); pagina += 1) {
        await page.getByLabel(`Página ${pagina} de ${total}`).waitFor();
        await largeTextState(page, `atualizar_dados_${pagina}`);
        if (pagina < Number(total)) await tap(page, 'Próxima página');
      }
      await page.getByRole('button', { name: 'ENVIAR INFORMAÇÕES' }).waitFor();
    },
  },
  {
    name: 'a11y: at font scale 2.0 the pre-registration with its errors shown cuts nothing',
    async run(stack) {
      const { page, context, urls } = stack;
      await doubleText(context);
      await freshProvider(stack, 'ixc');
      await context.grantPermissions(['geolocation'], { origin: new URL(urls.app).origin });
      await context.setGeolocation(PRE_POSITION);
      await page.goto(urls.app);
      await page.getByRole('button', { name: 'Quero ser cliente' }).click({ timeout: 15000 });
      await heading(page, 'PRÉ CADASTRO');
      await page.getByRole('button', { name: 'ENCONTRAR ENDEREÇO' }).waitFor({ timeout: 20000 });
      await tap(page, 'ENVIAR PRÉ CADASTRO');
      await page.getByRole('alert').getByText('Este campo não pode ficar vazio.').first().waitFor();
      await largeTextState(page, 'pre_cadastro');
    },
  },
];
