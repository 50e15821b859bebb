'use strict';
// A first load side by side with a bare Expo Router app of the same versions (one route,
// one text, exported the same way), interleaved, each in a new browser context: the bare
// app's first paint against this app's first paint, splash, readable welcome screen and
// signed-in home, unthrottled, with the CPU slowed 4× and on a slow 4G network.
const fs = require('node:fs');
const path = require('node:path');

const { FIRST_INVOICE_CARD } = require('./page_probe');
const { median } = require('./targets');

const VIEWPORT = { viewport: { width: 412, height: 860 }, locale: 'pt-BR' };
const TIMEOUT = 45000;

/** Chromium's throttles: the slow-4G profile is 150 ms of latency and 1.6 Mbit/s down. */
const CONDITIONS = {
  unthrottled: {},
  'CPU 4x': { cpuRate: 4 },
  'slow 4G': { network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 } },
};

/**
 * Installed before any script of the page: from the first frame, when each mark is first on
 * screen, and when the welcome screen's text can be read (its face has arrived, or the
 * face lets the page draw in a system font meanwhile).
 */
function installMarks(context) {
  return context.addInitScript((card) => {
    const marks = {};
    window.__firstLoad = marks;
    const visible = (element) => element && element.getBoundingClientRect().height > 0;
    const welcomeText = () =>
      document.evaluate('//*[@role="button"][contains(., "Já sou cliente")]//*[text()]', document, null, 9, null).singleNodeValue;
    const readable = (element) => {
      const family = getComputedStyle(element).fontFamily.split(',')[0].replace(/["']/g, '').trim();
      const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === family);
      return faces.length === 0 || faces.some((face) => face.status === 'loaded' || ['swap', 'fallback', 'optional'].includes(face.display));
    };
    const look = () => {
      const now = performance.now();
      if (marks.splash === undefined && visible(document.querySelector('#web-splash, [data-testid="splash"]'))) marks.splash = now;
      const text = welcomeText();
      if (marks.welcome === undefined && visible(text)) marks.welcome = now;
      if (marks.welcome !== undefined && marks.readable === undefined && readable(text)) marks.readable = now;
      if (marks.home === undefined && visible(document.querySelector(card))) marks.home = now;
      if (marks.bare === undefined && document.body && document.body.innerText.includes('Olá')) marks.bare = now;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, FIRST_INVOICE_CARD);
}

async function load(browser, url, condition, { until, storageState, screenshot }) {
  const context = await browser.newContext({ ...VIEWPORT, ...(storageState ? { storageState } : {}) });
  try {
    await installMarks(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (condition.cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', condition.network);
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((names) => names.every((n) => window.__firstLoad[n] !== undefined), until, { timeout: TIMEOUT, polling: 50 });
    if (screenshot) await page.screenshot({ path: screenshot });
    const marks = await page.evaluate(() => window.__firstLoad);
    const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
    return { ...marks, paint };
  } finally {
    await context.close();
  }
}

const round = (xs) => Math.round(median(xs));

/**
 * `loads` rounds per condition, each round a bare load, a signed-out load to the welcome
 * screen and a signed-in load to home, so that all three see the same machine.
 */
async function firstLoadFigures(browser, { bareUrl, appUrl, storageState, loads, screenshotsDir }) {
  fs.mkdirSync(screenshotsDir, { recursive: true });
  const figures = {};
  for (const [name, condition] of Object.entries(CONDITIONS)) {
    const runs = { bare: [], welcome: [], home: [] };
    for (let i = 0; i < loads; i += 1) {
      const shot = (what) => (i === 0 && name === 'slow 4G' ? path.join(screenshotsDir, `${what}_slow_4g.png`) : undefined);
      runs.bare.push(await load(browser, bareUrl, condition, { until: ['bare'] }));
      runs.welcome.push(await load(browser, appUrl, condition, { until: ['welcome'], screenshot: shot('welcome') }));
      runs.home.push(await load(browser, appUrl, condition, { until: ['home'], storageState }));
    }
    const barePaint = round(runs.bare.map((r) => r.paint ?? r.bare));
    figures[name] = {
      barePaintMs: barePaint,
      paintMs: round(runs.welcome.map((r) => r.paint)),
      splashMs: round(runs.welcome.map((r) => r.splash)),
      welcomeMs: round(runs.welcome.map((r) => r.welcome)),
      welcomeReadableMs: round(runs.welcome.map((r) => r.readable ?? NaN)),
      homeMs: round(runs.home.map((r) => r.home)),
    };
  }
  return figures;
}

module.exports = { CONDITIONS, firstLoadFigures };
