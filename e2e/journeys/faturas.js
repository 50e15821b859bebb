'use strict';
// A customer's invoices: the list, one invoice's ways to pay, and the card form, signed in
// through the app's own screens against the system simulators.
const jsQR = require('jsqr');
const { PNG } = require('pngjs');

const { seesText, assertEqual } = require('../expect');
const {
  signIn,
  openInvoices,
  openInvoice,
  fieldValue,
  clipboard,
  closeDialog,
  slowAnswers,
  fillCard,
  shooter,
} = require('../steps');

const MARIA = '111.444.777-35'; // SGP: PIX, card form and checkout
const ANA = '123.456.789-09'; // IXC: no PIX
const CARD_REFUSED = 'Erro ao validar o cartao, verifique as informações e tente novamente';
const FLIP_MS = 500;

/** A screenshot of a step in the middle of a journey, beside the one taken at its end. */
const snapshot = shooter('faturas', { fullPage: false });

function decodeQr(png) {
  const image = PNG.sync.read(png);
  const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return found ? found.data : null;
}

function sgpTitulo(simulators, id) {
  for (const cliente of simulators.sgp.server.data.clientes) {
    for (const contrato of cliente.contratos) {
      const titulo = contrato.titulos.find((t) => String(t.id) === id);
      if (titulo) return titulo;
    }
  }
  throw new Error(`no SGP title ${id}`);
}

module.exports.journeys = [
  {
    name: 'faturas: the list puts the unpaid first and the paid last',
    async run(ctx) {
      await signIn(ctx, 'sgp', MARIA);
      await openInvoices(ctx.page);
      const rows = await ctx.page.getByRole('button', { name: /^Fatura / }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      assertEqual(
        rows.map((r) => r.split(',')[0]).join(' | '),
        'Fatura vencido | Fatura aberto | Fatura aberto | Fatura pago',
        'statuses in list order',
      );
    },
  },
  {
    name: 'faturas: copying the digitable line puts only its digits on the clipboard',
    async run(ctx) {
      const { page, simulators } = ctx;
      await signIn(ctx, 'sgp', MARIA);
      await openInvoice(page, 'vencido');
      const id = await fieldValue(page, 'Fatura Id');
      await page.getByRole('button', { name: 'COPIAR LINHA DIGITÁVEL' }).click();
      await seesText(page, 'Linha digitável do código de barras copiado para sua área de transferência');
      assertEqual(await clipboard(page), sgpTitulo(simulators, id).linhadigitavel.replace(/\D/g, ''), 'clipboard');
    },
  },
  {
    name: 'faturas: PIX on SGP copies the code and shows it as a QR that reads the same',
    async run(ctx) {
      const { page } = ctx;
      await signIn(ctx, 'sgp', MARIA);
      await openInvoice(page, 'vencido');
      await slowAnswers(page, '**/central/pagamento/pix/**');
      await page.getByRole('button', { name: 'PAGAR COM PIX' }).click();
      await page.getByRole('progressbar', { name: 'gerando...' }).waitFor();
      await snapshot(page, 'pix_busy_step');
      await seesText(page, 'copiado para sua área de transferência');
      const code = await clipboard(page);
      if (!code.startsWith('000201')) throw new Error(`not a PIX code on the clipboard: ${code}`);
      await closeDialog(page);
      const qr = page.getByTestId('pix-qr');
      await qr.scrollIntoViewIfNeeded();
      assertEqual(decodeQr(await page.screenshot()), code, 'QR content');
      assertEqual(await page.getByTestId('pix-codigo').innerText(), code, 'copy-and-paste text');
    },
  },
  {
    name: 'faturas: PIX on a system without it says it is not available',
    async run(ctx) {
      const { page } = ctx;
      await signIn(ctx, 'ixc', ANA);
      await openInvoice(page, 'vencido');
      await page.getByRole('button', { name: 'PAGAR COM PIX' }).click();
      await seesText(page, 'Pagamento por PIX não disponível para esta fatura');
      assertEqual(await page.getByTestId('pix-qr').count(), 0, 'QR images');
    },
  },
  {
    name: 'faturas: a refused card shows why and keeps what was typed',
    async run(ctx) {
      const { page } = ctx;
      await signIn(ctx, 'sgp', MARIA, { dark: true });
      await openInvoice(page, 'vencido');
      await page.getByRole('button', { name: 'PAGAR COM CARTÃO' }).click();
      await page.getByRole('heading', { name: 'PAGAR COM CARTÃO', exact: true }).waitFor();
      await fillCard(page, { nome: 'Maria da Silva', cvv: '000' });
      await page.getByRole('img', { name: 'Prévia do cartão, verso' }).waitFor();
      await page.getByRole('button', { name: 'ENVIAR PAGAMENTO' }).click();
      await seesText(page, CARD_REFUSED);
      await closeDialog(page);
      assertEqual(await page.getByLabel('Número do cartão').inputValue(), '4111 1111 1111 1111', 'number kept');
      await page.getByLabel('CVV').focus();
      await page.getByRole('img', { name: 'Prévia do cartão, verso' }).waitFor();
      await page.waitForTimeout(FLIP_MS + 100);
    },
  },
  {
    name: 'faturas: an approved card pays the invoice once',
    async run(ctx) {
      const { page, simulators } = ctx;
      await signIn(ctx, 'sgp', MARIA);
      await openInvoice(page, 'vencido');
      const id = await fieldValue(page, 'Fatura Id');
      await page.getByRole('button', { name: 'PAGAR COM CARTÃO' }).click();
      await page.getByRole('button', { name: 'ENVIAR PAGAMENTO' }).click();
      await seesText(page, 'Por favor informar um numero valido');
      await seesText(page, 'Por favor informar uma data valida');
      await seesText(page, 'Por favor informar um CVV valido');
      await fillCard(page, { nome: 'Maria da Silva', cvv: '123' });
      await slowAnswers(page, '**/central/pagamento/cartao/**');
      await page.getByRole('button', { name: 'ENVIAR PAGAMENTO' }).click();
      await page.getByRole('progressbar', { name: 'ENVIANDO...' }).waitFor();
      await snapshot(page, 'card_sending_step');
      await seesText(page, 'Sua fatura foi paga com sucesso');
      await closeDialog(page);
      await seesText(page, 'Esta fatura já está paga.');
      const sent = simulators.sgp.server.requests.filter((r) => r.path === `/central/pagamento/cartao/${id}`);
      assertEqual(sent.length, 1, 'card requests');
      const fields = Object.fromEntries(sent[0].fields);
      assertEqual([fields.numero, fields.expira, fields.cvv, fields.nome].join(' '), '4111111111111111 07/2031 123 Maria da Silva', 'card sent');
    },
  },
  {
    name: 'faturas: a reload of the invoice list runs the start and shows the invoices',
    async run(ctx) {
      const { page } = ctx;
      await signIn(ctx, 'sgp', MARIA);
      await openInvoices(page);
      await page.reload();
      await page.getByRole('heading', { name: 'FATURAS', exact: true }).waitFor({ timeout: 15000 });
      assertEqual(await page.getByRole('button', { name: /^Fatura / }).count(), 4, 'invoice rows after the reload');
      assertEqual(await page.getByText('Nenhuma fatura encontrada...').count(), 0, 'empty-list text');
      await page.waitForTimeout(1100);
      await snapshot(page, 'reloaded_list');
      // The start put home below it, so the close button leads there.
      await page.getByRole('button', { name: 'Fechar' }).click();
      await seesText(page, 'PRÓXIMAS FATURAS', 15000);
    },
  },
  {
    name: 'faturas: an address naming no invoice says so and leads back to the start',
    async run(ctx) {
      const { page, urls } = ctx;
      await signIn(ctx, 'sgp', MARIA);
      await openInvoices(page);
      await page.goto(`${urls.app}/home/faturas/nao-existe`);
      await seesText(page, 'Fatura não encontrada');
      await snapshot(page, 'not_found_step');
      await page.getByRole('button', { name: 'VOLTAR' }).click();
      await seesText(page, 'PRÓXIMAS FATURAS', 15000);
    },
  },
];
