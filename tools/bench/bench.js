'use strict';
// Start-up figures of this build: bundle sizes, time to the splash's first
// paint and to the provider document read in headless Chromium over loopback.
// `npm run bench -- --json` prints the same figures as one JSON object last.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { launchBrowser } = require('../../e2e/browser');
const { exportWeb } = require('../export_web');
const { startStaticServer } = require('../static_server');
const { startFirestoreServer } = require('../firestore/firestore_server');

const LOADS = 7;
const FIRESTORE_PORT = 18182;
const root = path.resolve(__dirname, '../..');
const json = process.argv.includes('--json');
const reuse = process.argv.includes('--reuse');

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (bytes) => Math.round(bytes / 102.4) / 10;
const filesUnder = (dir, pattern) =>
  fs.existsSync(dir)
    ? fs.readdirSync(dir, { recursive: true }).map((f) => path.join(dir, String(f))).filter((f) => pattern.test(f))
    : [];

function build(outDir, platform, settings) {
  if (reuse && fs.existsSync(path.join(root, outDir))) return path.join(root, outDir);
  return exportWeb({ outDir, platform, settings });
}

async function coldLoad(browser, url, seedCount) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const scripts = new Map();
  const firestoreReads = [];
  let splashAt = Infinity;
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
  splashAt = navStart + splashMs;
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

// The adapters are TypeScript: their bench runs under Jest and leaves its figures in a file.
function adapterFigures() {
  const result = spawnSync('npx', ['jest', '--config', 'tools/bench/jest.bench.config.js', '--silent'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('adapter bench failed');
  return JSON.parse(fs.readFileSync(path.join(root, '.bench/adapter_fetch.json'), 'utf8'));
}

async function main() {
  const adapters = adapterFigures();
  const web = build('.bench/web', 'web', { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${FIRESTORE_PORT}`, PROVEDOR_ID: 'bench' });
  const android = build('.bench/android', 'android', {});
  const webJs = filesUnder(web, /\.js$/);
  const webRaw = webJs.reduce((n, f) => n + fs.statSync(f).size, 0);
  const webGzip = webJs.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f)).length, 0);
  const androidBundle = filesUnder(android, /\.(hbc|js)$/).reduce((n, f) => n + fs.statSync(f).size, 0);

  const firestore = await startFirestoreServer({
    port: FIRESTORE_PORT,
    seed: {
      'provedores/bench': { nome: 'Bench', sistema: 'ixc', acessoStatus: 'inativo' },
      'provedores/bench/atendimento/1': { telefone: '0800' },
    },
  });
  const site = await startStaticServer({ root: web });
  const browser = await launchBrowser();
  const loads = [];
  try {
    for (let i = 0; i < LOADS; i += 1) loads.push(await coldLoad(browser, site.url, 3));
  } finally {
    await browser.close();
    site.server.close();
    await firestore.close();
  }
  const figures = {
    webJsRawKB: kb(webRaw),
    webJsGzipKB: kb(webGzip),
    webJsBeforeSplashGzipKB: kb(median(loads.map((l) => l.jsBeforeSplashGzip))),
    androidBundleKB: kb(androidBundle),
    splashPaintMedianMs: Math.round(median(loads.map((l) => l.splashMs))),
    firstContentfulPaintMedianMs: Math.round(median(loads.map((l) => l.fcp ?? NaN))),
    providerReadMedianMs: Math.round(median(loads.map((l) => l.providerReadMs ?? NaN))),
    providerReadRequests: Math.max(...loads.map((l) => l.firestoreRequests)),
    coldLoads: LOADS,
    ...adapters,
  };
  for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(32)} ${v}`);
  if (json) console.log(JSON.stringify(figures));
  // The provider read is the document and the first of each sub-collection: three requests, never more.
  if (figures.providerReadRequests !== 3) {
    console.error(`expected 3 Firestore requests on the start-up path, saw ${figures.providerReadRequests}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
