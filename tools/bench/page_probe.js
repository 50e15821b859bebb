'use strict';
// What the bench watches inside the page: the first frame in which an element is on
// screen, the moment of the last tap, and the requests to the stand-ins.

/** An invoice card of the home screen's next-invoices carousel; the first on the page is the first card. */
const FIRST_INVOICE_CARD = '[data-testid^="fatura-card-"]';
/** A field only the invoice details screen has. */
const INVOICE_DETAILS = '[aria-label="Fatura Id"]';
const INVOICE_LIST = '[data-testid="fatura-list"]';
/** A row of the invoice list. */
const INVOICE_ROW = `${INVOICE_LIST} [role="button"]`;

/**
 * Installed before the app's scripts of every page of the context. `watches` are
 * [name, selector] pairs looked for from the first frame; `__benchWatch` adds more.
 * Times are `performance.now()`, so from the navigation's start; `__benchCounts` keeps
 * how many elements matched in that first frame.
 */
function installProbe(context, watches = []) {
  return context.addInitScript((initial) => {
    const pending = [...initial];
    const marks = {};
    const counts = {};
    window.__benchMarks = marks;
    window.__benchCounts = counts;
    window.__benchWatch = (name, selector) => {
      delete marks[name];
      pending.push([name, selector]);
    };
    document.addEventListener('pointerdown', () => (marks.tap = performance.now()), true);
    const look = () => {
      for (let i = pending.length - 1; i >= 0; i -= 1) {
        const element = document.querySelector(pending[i][1]);
        if (element && element.getBoundingClientRect().height > 0) {
          marks[pending[i][0]] = performance.now();
          counts[pending[i][0]] = document.querySelectorAll(pending[i][1]).length;
          pending.splice(i, 1);
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, watches);
}

async function markOf(page, name, timeout = 20000) {
  const handle = await page.waitForFunction((n) => window.__benchMarks[n], name, { timeout, polling: 50 });
  return handle.jsonValue();
}

/** Taps `locator` and gives the time from the tap until `selector` is on screen. */
async function tapUntil(page, locator, name, selector) {
  // A screen still on its way out would be taken for the new one.
  await page.waitForFunction((s) => !document.querySelector(s), selector, { timeout: 10000 });
  await page.evaluate(([n, s]) => window.__benchWatch(n, s), [name, selector]);
  await locator.click();
  const seen = await markOf(page, name);
  const tap = await page.evaluate(() => window.__benchMarks.tap);
  return seen - tap;
}

function jsonBody(request) {
  try {
    return JSON.parse(request.postData() ?? '');
  } catch {
    return undefined;
  }
}

/**
 * A request named without its query, body values or tokens: Firestore's call and collection;
 * otherwise method and path, and the operation where a system takes all at one address
 * (the only key of a JSON body).
 */
function labelOf(request, kind) {
  const { pathname } = new URL(request.url());
  const body = jsonBody(request);
  if (kind === 'firestore') {
    const collection = body?.structuredQuery?.from?.[0]?.collectionId;
    return `Firestore ${pathname.split(':').pop()}${collection ? ` ${collection}` : ''}`;
  }
  const keys = body && typeof body === 'object' && !Array.isArray(body) ? Object.keys(body) : [];
  return `${request.method()} ${pathname}${keys.length === 1 ? ` ${keys[0]}` : ''}`;
}

/**
 * Records every finished request of the page with its start and end (ms since the epoch),
 * its stand-in and a label without query, body values or tokens.
 */
function traceRequests(page, kindOf) {
  const finished = [];
  page.on('requestfinished', (request) => {
    const timing = request.timing();
    const kind = kindOf(request.url());
    finished.push({
      kind,
      resourceType: request.resourceType(),
      label: labelOf(request, kind),
      signature: `${request.method()} ${request.url()} ${request.postData() ?? ''}`,
      start: timing.startTime,
      end: timing.startTime + Math.max(timing.responseEnd, 0),
    });
  });
  return finished;
}

module.exports = { FIRST_INVOICE_CARD, INVOICE_DETAILS, INVOICE_LIST, INVOICE_ROW, installProbe, markOf, tapUntil, traceRequests };
