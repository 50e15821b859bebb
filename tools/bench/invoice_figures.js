'use strict';
// The invoice screens with the customer already in memory: tap to details, tap to the
// list, the rows the list mounts, and the peak JS heap over the whole visit, for a
// customer of 24 invoices and one of 500.
const { FIRST_INVOICE_CARD, INVOICE_DETAILS, INVOICE_LIST, INVOICE_ROW, markOf, tapUntil } = require('./page_probe');
const { signIn, signedInPage } = require('./home_loads');
const { median } = require('./targets');

const HEAP_SAMPLE_MS = 20;
// Long enough for the list's later render batches to land.
const SETTLE_MS = 1500;
const mb = (bytes) => Math.round(bytes / 1024 / 102.4) / 10;

/** Samples the page's used JS heap until stopped; gives the largest figure seen. */
function sampleHeap(cdp) {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }));
      peak = Math.max(peak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, HEAP_SAMPLE_MS));
    }
  })();
  return async () => {
    running = false;
    await loop;
    return peak;
  };
}

/**
 * Rows mounted in the list, and a screenful: the most rows the list's height can show at
 * once at any scroll offset (one more than fit whole, for the part-rows at both edges).
 */
function countRows(page) {
  return page.evaluate(
    ([listSelector, rowSelector]) => {
      const list = document.querySelector(listSelector);
      const rows = [...document.querySelectorAll(rowSelector)];
      const rowHeight = Math.min(...rows.map((r) => r.getBoundingClientRect().height));
      const visible = Math.min(list.getBoundingClientRect().bottom, window.innerHeight) - list.getBoundingClientRect().top;
      return { mounted: rows.length, screenful: Math.ceil(visible / rowHeight) + 1 };
    },
    [INVOICE_LIST, INVOICE_ROW],
  );
}

async function closeScreen(page, selectorGone) {
  await page.getByRole('button', { name: 'Fechar' }).last().click();
  await page.waitForFunction((s) => !document.querySelector(s), selectorGone, { timeout: 10000 });
}

/**
 * One visit: home, an invoice's details, back, the list (its rows counted in the frame it
 * first shows and once its later render batches have landed), a row's details.
 */
async function visit(browser, url, storageState, kindOf) {
  const { context, page } = await signedInPage(browser, storageState, kindOf);
  const cdp = await context.newCDPSession(page);
  const stopHeap = sampleHeap(cdp);
  try {
    await page.goto(url);
    await markOf(page, 'home');
    await page.waitForTimeout(SETTLE_MS);
    const card = page.locator(FIRST_INVOICE_CARD).first().getByRole('button', { name: /Ver detalhes da fatura/ });
    const cardToDetails = await tapUntil(page, card, 'details', INVOICE_DETAILS);
    await closeScreen(page, INVOICE_DETAILS);
    const homeToList = await tapUntil(page, page.getByRole('button', { name: 'FATURAS', exact: true }), 'list', INVOICE_ROW);
    const firstFrameRows = await page.evaluate(() => window.__benchCounts.list);
    await page.waitForTimeout(SETTLE_MS);
    const rows = { ...(await countRows(page)), firstFrame: firstFrameRows };
    const rowToDetails = await tapUntil(page, page.locator(INVOICE_ROW).first(), 'rowDetails', INVOICE_DETAILS);
    await page.waitForTimeout(SETTLE_MS);
    const peak = await stopHeap();
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { cardToDetails, homeToList, rowToDetails, rows, peak, retained: usedSize };
  } finally {
    await stopHeap();
    await context.close();
  }
}

/** `customers` maps a name to { document }; each is visited `visits` times on IXC. */
async function invoiceFigures(browser, stack, customers, { visits }) {
  await stack.useSystem('ixc');
  stack.setLatency(0);
  const figures = {};
  for (const [name, { document }] of Object.entries(customers)) {
    const state = await signIn(browser, stack.url, document);
    const runs = [];
    for (let i = 0; i < visits; i += 1) runs.push(await visit(browser, stack.url, state, stack.kindOf));
    const mid = (pick) => Math.round(median(runs.map(pick)));
    figures[name] = {
      cardToDetailsMs: mid((r) => r.cardToDetails),
      homeToListMs: mid((r) => r.homeToList),
      rowToDetailsMs: mid((r) => r.rowToDetails),
      rowsInFirstFrame: Math.max(...runs.map((r) => r.rows.firstFrame)),
      rowsMounted: Math.max(...runs.map((r) => r.rows.mounted)),
      screenfulRows: Math.min(...runs.map((r) => r.rows.screenful)),
      peakHeapMB: mb(Math.max(...runs.map((r) => r.peak))),
      retainedHeapMB: mb(median(runs.map((r) => r.retained))),
    };
  }
  return figures;
}

module.exports = { invoiceFigures };
