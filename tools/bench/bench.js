'use strict';
// The performance report of this build in headless Chromium over loopback: bundle
// sizes, splash and provider read, time to home per system with and without added
// latency, the start-up path's round trips, the invoice screens' transitions, and
// the JS heap with a small and a large customer. Prints one table with PASS/FAIL per
// target and exits 1 when one fails; `--json` prints the figures as one JSON object
// last; `--reuse` keeps earlier exports; `--first-loads[=N]` measures only the first loads
// against the bare app (N rounds per condition), for a quick look at the start path.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { launchBrowser } = require('../../e2e/browser');
const { exportWeb } = require('../export_web');
const { buildEnv } = require('../build_env');
const { FIRESTORE_PORT, PROVEDOR_ID, RELAY_PROXY_HOST, SIGN_IN, LARGE_CUSTOMERS, startBenchStack } = require('./bench_stack');
const { RELAY_AUTH_EMULATOR_HOST, RELAY_PROJECT_ID } = require('../../e2e/relay_stack');
const { firstLoadFigures } = require('./first_loads');
const { homeFigures, signIn } = require('./home_loads');
const { invoiceFigures } = require('./invoice_figures');
const { startupFigures } = require('./startup_loads');
const { firstLoadRows, reportRows } = require('./targets');
const { startStaticServer } = require('../static_server');

const STARTUP_LOADS = 7;
const HOME_LOADS = 5;
const INVOICE_VISITS = 3;
// A median of few loads swings with the machine: even the bare app's paint at 4× CPU varied
// 1.8× within one run of three.
const FIRST_LOADS = 7;
const LATENCY_MS = 100;
const root = path.resolve(__dirname, '../..');
const json = process.argv.includes('--json');
const reuse = process.argv.includes('--reuse');
const firstLoadsOnly = process.argv.find((arg) => /^--first-loads(=\d+)?$/.test(arg));
const firstLoadRounds = Number(firstLoadsOnly?.split('=')[1] ?? FIRST_LOADS);

const kb = (bytes) => Math.round(bytes / 102.4) / 10;
const filesUnder = (dir, pattern) =>
  fs.existsSync(dir)
    ? fs.readdirSync(dir, { recursive: true }).map((f) => path.join(dir, String(f))).filter((f) => pattern.test(f))
    : [];

const gzipSize = (files) => files.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f)).length, 0);

function build(outDir, platform, settings) {
  if (reuse && fs.existsSync(path.join(root, outDir))) return path.join(root, outDir);
  return exportWeb({ outDir, platform, settings });
}

// The yardstick of the first loads: a bare Expo Router app, exported the same way from the
// project's own node_modules.
function buildBare(outDir) {
  const out = path.join(root, outDir);
  if (reuse && fs.existsSync(path.join(out, 'index.html'))) return out;
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: path.join(__dirname, 'bare_app'),
    env: { ...process.env, EXPO_NO_DOTENV: '1', CI: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`bare app export failed with status ${result.status}`);
  return out;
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

// A provider that is turned off: the start ends on its error screen right after the provider read.
const STARTUP_SEED = {
  [`provedores/${PROVEDOR_ID}`]: { nome: 'Bench', sistema: 'ixc', acessoStatus: 'inativo' },
  [`provedores/${PROVEDOR_ID}/atendimento/1`]: { telefone: '0800' },
};

const HOME_SYSTEMS = {
  ...Object.fromEntries(Object.entries(SIGN_IN).map(([sistema, document]) => [sistema, { sistema, document }])),
  // The demonstration account needs no system: its provider may name any.
  demonstracao: { sistema: 'ixc', document: buildEnv({}, { useDotEnv: false }).DEMO_CODE },
  // The same customers through the provider's function, with the latency between the app and the function.
  ...Object.fromEntries(Object.entries(SIGN_IN).map(([sistema, document]) => [`relay ${sistema}`, { sistema, document, relay: true }])),
};

function printTable(rows) {
  // A long informational value (a list of requests) runs on instead of widening the whole table.
  const sized = (key) => rows.filter((r) => key !== 'value' || r.pass !== undefined || r.value.length <= 40);
  const widths = ['figure', 'value', 'target'].map((key) => Math.max(key.length, ...sized(key).map((r) => r[key].length)));
  const line = (cells) => cells.map((c, i) => (i < 3 ? c.padEnd(widths[i]) : c)).join('  ').trimEnd();
  console.log(line(['figure', 'value', 'target', 'result']));
  for (const r of rows) console.log(line([r.figure, r.value, r.target, r.pass === undefined ? '' : r.pass ? 'PASS' : 'FAIL']));
}

function report(rows, figures) {
  printTable(rows);
  const failed = rows.filter((r) => r.pass === false);
  if (failed.length) {
    console.error(`${failed.length} target(s) failed: ${failed.map((r) => r.figure).join('; ')}`);
    process.exitCode = 1;
  }
  if (json) console.log(JSON.stringify({ ...figures, failed: failed.map((r) => r.figure) }));
}

async function measureFirstLoads(browser, stack, bareUrl, loads) {
  await stack.useSystem('ixc');
  return firstLoadFigures(browser, {
    bareUrl,
    appUrl: stack.url,
    storageState: await signIn(browser, stack.url, SIGN_IN.ixc),
    loads,
    screenshotsDir: path.join(root, '.bench/screenshots'),
  });
}

async function firstLoadsMain() {
  const web = build('.bench/web', 'web', { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${FIRESTORE_PORT}`, PROVEDOR_ID });
  const bare = buildBare('.bench/bare-web');
  const stack = await startBenchStack(web);
  const bareSite = await startStaticServer({ root: bare });
  const browser = await launchBrowser();
  try {
    const firstLoads = await measureFirstLoads(browser, stack, bareSite.url, firstLoadRounds);
    report(firstLoadRows(firstLoads, firstLoadRounds), { firstLoads, firstLoadRounds });
  } finally {
    await browser.close();
    bareSite.server.close();
    await stack.close();
  }
}

async function main() {
  const adapters = adapterFigures();
  const web = build('.bench/web', 'web', { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${FIRESTORE_PORT}`, PROVEDOR_ID });
  const webRelay = build('.bench/web-relay', 'web', {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${FIRESTORE_PORT}`,
    PROVEDOR_ID,
    FUNCTIONS_EMULATOR_HOST: RELAY_PROXY_HOST,
    AUTH_EMULATOR_HOST: RELAY_AUTH_EMULATOR_HOST,
    FIREBASE_PROJECT_ID: RELAY_PROJECT_ID,
  });
  const android = build('.bench/android', 'android', {});
  const bare = buildBare('.bench/bare-web');
  const webJs = filesUnder(web, /\.js$/);
  const webRaw = webJs.reduce((n, f) => n + fs.statSync(f).size, 0);
  const webGzip = gzipSize(webJs);
  const androidBundle = filesUnder(android, /\.(hbc|js)$/).reduce((n, f) => n + fs.statSync(f).size, 0);

  const stack = await startBenchStack(web, webRelay);
  const bareSite = await startStaticServer({ root: bare });
  const browser = await launchBrowser();
  let startup;
  let home;
  let invoices;
  let firstLoads;
  try {
    stack.firestore.seed(STARTUP_SEED);
    startup = await startupFigures(browser, stack.url, STARTUP_LOADS);
    home = await homeFigures(browser, stack, HOME_SYSTEMS, { loads: HOME_LOADS, latencyMs: LATENCY_MS });
    invoices = await invoiceFigures(browser, stack, LARGE_CUSTOMERS, { visits: INVOICE_VISITS });
    firstLoads = await measureFirstLoads(browser, stack, bareSite.url, FIRST_LOADS);
  } finally {
    await browser.close();
    bareSite.server.close();
    await stack.close();
  }
  const { medio, grande } = invoices;
  const figures = {
    webJsRawKB: kb(webRaw),
    webJsGzipKB: kb(webGzip),
    webJsBeforeSplashGzipKB: kb(startup.jsBeforeSplashGzip),
    bareWebJsGzipKB: kb(gzipSize(filesUnder(bare, /\.js$/))),
    androidBundleKB: kb(androidBundle),
    splashPaintMedianMs: startup.splashPaintMedianMs,
    firstContentfulPaintMedianMs: startup.firstContentfulPaintMedianMs,
    providerReadMedianMs: startup.providerReadMedianMs,
    providerReadRequests: startup.providerReadRequests,
    coldLoads: STARTUP_LOADS,
    ...adapters,
    homeLoads: HOME_LOADS,
    home,
    transitions: {
      'invoice card to details, 24 invoices': medio.cardToDetailsMs,
      'invoice card to details, 500 invoices': grande.cardToDetailsMs,
      'home to invoice list, 24 invoices': medio.homeToListMs,
      'home to invoice list, 500 invoices': grande.homeToListMs,
      'list row to details, 500 invoices': grande.rowToDetailsMs,
    },
    invoices,
    heap: { peakMB24: medio.peakHeapMB, peakMB500: grande.peakHeapMB, retainedMB24: medio.retainedHeapMB, retainedMB500: grande.retainedHeapMB },
    rows: { firstFrame500: grande.rowsInFirstFrame, mounted500: grande.rowsMounted, screenful: grande.screenfulRows },
    firstLoads,
    firstLoadRounds: FIRST_LOADS,
  };
  report(reportRows(figures, LATENCY_MS), figures);
}

(firstLoadsOnly ? firstLoadsMain() : main()).catch((error) => {
  console.error(error);
  process.exit(1);
});
