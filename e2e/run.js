'use strict';
// Browser journeys: the web export served on 127.0.0.1, the local Firestore
// and system simulators, and headless Chromium driven by Playwright.
const fs = require('node:fs');
const path = require('node:path');

const { launchBrowser } = require('./browser');
const { moderateReport } = require('./axe');
const { exportWeb } = require('../tools/export_web');
const { startStaticServer } = require('../tools/static_server');
const { startFirestoreServer } = require('../tools/firestore/firestore_server');
const { FIRESTORE_PORT, startSimulators, startTelegram, telegramUrl } = require('./stack');
const { RELAY_EMULATOR_HOST, RELAY_PROJECT_ID, startRelayStack } = require('./relay_stack');
const root = path.resolve(__dirname, '..');
const shotsDir = path.join(__dirname, 'screenshots');
const reuse = process.argv.includes('--reuse');
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);

// Every file of journeys/ is a suite: `module.exports.journeys = [{ name, run, relay? }]`; a
// journey with `relay` gets the relay-mode build and the relay on the Functions emulator.
const suites = fs
  .readdirSync(path.join(__dirname, 'journeys'))
  .filter((file) => file.endsWith('.js'))
  .sort()
  .map((file) => require(`./journeys/${file}`));

function build(outDir, settings) {
  if (reuse && fs.existsSync(path.join(root, outDir, 'index.html'))) return path.join(root, outDir);
  return exportWeb({ outDir, settings });
}

/** A build whose provider runs the relay: no SMTP password, no bot token. */
const RELAY_BUILD = { TELEGRAM_CHATBOT_ID: '', SMTP_FALLBACK_PASSWORD: '', SMTP_DEFAULT_PASSWORD: '' };

async function main() {
  fs.mkdirSync(shotsDir, { recursive: true });
  const selected = suites.flatMap((suite) => suite.journeys).filter((journey) => !only || journey.name.includes(only));
  const needsRelay = selected.some((journey) => journey.relay);
  const builds = {
    app: build('dist-e2e', {
      FIRESTORE_EMULATOR_HOST: `127.0.0.1:${FIRESTORE_PORT}`,
      PROVEDOR_ID: 'e2e',
      TELEGRAM_API_BASE_URL: telegramUrl,
    }),
    missingSetting: build('dist-e2e-missing', { SENTRY_DNS: undefined, FIRESTORE_EMULATOR_HOST: '' }),
    ...(needsRelay && {
      relay: build('dist-e2e-relay', {
        ...RELAY_BUILD,
        FIRESTORE_EMULATOR_HOST: `127.0.0.1:${FIRESTORE_PORT}`,
        FUNCTIONS_EMULATOR_HOST: RELAY_EMULATOR_HOST,
        FIREBASE_PROJECT_ID: RELAY_PROJECT_ID,
        PROVEDOR_ID: 'e2e',
      }),
    }),
  };
  const firestore = await startFirestoreServer({ port: FIRESTORE_PORT, seed: {} });
  const simulators = await startSimulators();
  const telegram = await startTelegram();
  const relay = needsRelay ? await startRelayStack() : undefined;
  const servers = {};
  for (const [name, dir] of Object.entries(builds)) servers[name] = await startStaticServer({ root: dir });
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of selected) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const started = Date.now();
      try {
        await journey.run({
          page,
          context,
          urls: { app: servers.app.url, missingSetting: servers.missingSetting.url, relay: servers.relay?.url },
          firestore,
          simulators,
          telegram,
          relay,
        });
        passed += 1;
        console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`FAIL ${journey.name}: ${error && error.message}`);
        if (errors.length) console.log(`     page errors: ${errors.join(' | ')}`);
      } finally {
        const file = path.join(shotsDir, `${journey.name.replace(/[^\w-]+/g, '_')}.png`);
        await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const s of Object.values(servers)) s.server.close();
    for (const s of Object.values(simulators)) await s.server.close();
    await telegram.close();
    await firestore.close();
    await relay?.close();
  }
  console.log(moderateReport());
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
