'use strict';
// Time to the home screen for a signed-in customer: signed in once through the
// screens, then cold loads (a fresh browser context holding only what the sign-in
// stored, the token) from navigation to the first invoice card, with and without
// added latency.
const { FIRST_INVOICE_CARD, installProbe, markOf, traceRequests } = require('./page_probe');
const { median, readPath } = require('./targets');

const VIEWPORT = { viewport: { width: 412, height: 860 }, locale: 'pt-BR' };
const TIMEOUT = 20000;

/** Signs `document` in on the welcome and login screens and gives the stored state. */
async function signIn(browser, url, document) {
  const context = await browser.newContext(VIEWPORT);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: /Já sou cliente/ }).click({ timeout: TIMEOUT });
    await page.getByLabel('CPF ou CNPJ').fill(document);
    await page.getByRole('button', { name: /ACESSAR/ }).click();
    await page.locator(FIRST_INVOICE_CARD).first().waitFor({ timeout: TIMEOUT });
    // A relay-mode session is kept in IndexedDB, as the web SDK keeps it.
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

const isRemote = (request) => ['firestore', 'simulator', 'relay', 'auth'].includes(request.kind);

/** "GET /billings ×4": each label once, in order of first use, with its count. */
function counted(labels) {
  const counts = new Map();
  for (const label of labels) counts.set(label, (counts.get(label) ?? 0) + 1);
  return [...counts].map(([label, n]) => (n > 1 ? `${label} ×${n}` : label));
}

/** A context holding `storageState` with its first page, watched from the start. */
async function signedInPage(browser, storageState, kindOf) {
  const context = await browser.newContext({ ...VIEWPORT, storageState });
  await installProbe(context, [['home', FIRST_INVOICE_CARD]]);
  const page = await context.newPage();
  const requests = traceRequests(page, kindOf);
  return { context, page, requests };
}

/** One cold load: milliseconds to the first invoice card and the requests sent before it. */
async function coldLoadToHome(browser, url, storageState, kindOf) {
  const { context, page, requests } = await signedInPage(browser, storageState, kindOf);
  try {
    await page.goto(url);
    const ms = await markOf(page, 'home', TIMEOUT);
    const homeAt = (await page.evaluate(() => performance.timeOrigin)) + ms;
    // Requests under way when the card showed finish a little later.
    await page.waitForTimeout(300);
    const onPath = requests.filter((r) => r.start < homeAt);
    const dataAt = Math.max(...onPath.filter(isRemote).map((r) => r.end));
    return { ms, afterDataMs: homeAt - dataAt, requests: onPath };
  } finally {
    await context.close();
  }
}

/**
 * Per system, `loads` cold loads at 0 ms and as many at `latencyMs`, alternating so both
 * runs see the same machine. `systems` maps a name to { sistema, document, relay? }; with
 * `relay`, the relay-mode export loads, through the provider's function.
 */
async function homeFigures(browser, stack, systems, { loads, latencyMs }) {
  const figures = {};
  for (const [name, { sistema, document, relay = false }] of Object.entries(systems)) {
    await stack.useSystem(sistema, { relay });
    stack.setLatency(0);
    const url = relay ? stack.relayUrl : stack.url;
    const state = await signIn(browser, url, document);
    const runs = { 0: [], [latencyMs]: [] };
    for (let i = 0; i < loads; i += 1) {
      for (const latency of [0, latencyMs]) {
        stack.setLatency(latency);
        const load = await coldLoadToHome(browser, url, state, stack.kindOf).catch((error) => {
          throw new Error(`${name} at ${latency} ms: no invoice card on the home screen (${error.message.split('\n')[0]})`);
        });
        runs[latency].push(load);
      }
    }
    stack.setLatency(0);
    // Read with latency, where requests sent together overlap and a chained one clearly waits.
    const first = runs[latencyMs][0].requests;
    figures[name] = {
      medianMs0: Math.round(median(runs[0].map((r) => r.ms))),
      medianMs100: Math.round(median(runs[latencyMs].map((r) => r.ms))),
      // The customer is in memory once the last answer is in: the rest is the home screen's own.
      afterDataMs: Math.round(median(runs[0].map((r) => r.afterDataMs))),
      path: readPath(name, first),
      pathRequests: counted(first.filter(isRemote).map((r) => r.label)),
      appFetches: counted(first.filter((r) => r.kind === 'app' && ['fetch', 'xhr'].includes(r.resourceType)).map((r) => r.label)),
    };
  }
  return figures;
}

module.exports = { VIEWPORT, signIn, signedInPage, homeFigures };
