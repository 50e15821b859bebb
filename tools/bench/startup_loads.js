'use strict';
// Cold loads of the start-up alone: time to the splash's first paint, the scripts loaded
// before it, and the provider document read.
const zlib = require('node:zlib');

const { median } = require('./targets');

async function coldLoad(browser, url, seedCount) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const scripts = new Map();
  const firestoreReads = [];
  page.on('response', async (response) => {
    const u = response.url();
    if (u.includes('/v1/projects/') && response.request().method() === 'POST') {
      firestoreReads.push(Date.now());
    }
    if (response.request().resourceType() === 'script') {
      const body = await response.body().catch(() => Buffer.alloc(0));
      scripts.set(u, { at: Date.now(), raw: body.length, gzip: zlib.gzipSync(body).length });
    }
  });
  await page.addInitScript(() => {
    const look = () => {
      if (document.querySelector('[data-testid="splash"]')) {
        window.__splashAt = performance.now();
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const navStart = Date.now();
  await page.goto(url);
  await page.waitForFunction(() => window.__splashAt !== undefined, null, { timeout: 15000 });
  const splashMs = await page.evaluate(() => window.__splashAt);
  const splashAt = navStart + splashMs;
  await page.waitForFunction(() => !document.querySelector('[data-testid="splash"]'), null, { timeout: 15000 }).catch(() => undefined);
  await page.waitForTimeout(300);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
  const before = [...scripts.values()].filter((s) => s.at <= splashAt);
  await context.close();
  return {
    splashMs,
    fcp,
    jsBeforeSplashGzip: before.reduce((n, s) => n + s.gzip, 0),
    providerReadMs: firestoreReads.length >= seedCount ? firestoreReads[seedCount - 1] - navStart : null,
    firestoreRequests: firestoreReads.length,
  };
}

/** `loads` cold loads of a provider that is turned off, so the start ends after the provider read. */
async function startupFigures(browser, url, loads) {
  const runs = [];
  for (let i = 0; i < loads; i += 1) runs.push(await coldLoad(browser, url, 3));
  return {
    jsBeforeSplashGzip: median(runs.map((l) => l.jsBeforeSplashGzip)),
    splashPaintMedianMs: Math.round(median(runs.map((l) => l.splashMs))),
    firstContentfulPaintMedianMs: Math.round(median(runs.map((l) => l.fcp ?? NaN))),
    providerReadMedianMs: Math.round(median(runs.map((l) => l.providerReadMs ?? NaN))),
    providerReadRequests: Math.max(...runs.map((l) => l.firestoreRequests)),
  };
}

module.exports = { startupFigures };
