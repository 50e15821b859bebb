'use strict';
// Starts the real Firebase emulators for Functions and Auth with the relay of functions/,
// on ports of the caller's choosing, for a `demo-…` project (no account, no network). The
// relay's parameters go to functions/.env.<project>, its secrets to functions/.secret.local
// (throwaway values, the same for every run, so runs side by side agree).
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { buildEnv } = require('../build_env');

const ROOT = path.resolve(__dirname, '../..');
const FUNCTIONS_DIR = path.join(ROOT, 'functions');
const FIREBASE_BIN = path.join(FUNCTIONS_DIR, 'node_modules', '.bin', 'firebase');

/**
 * The emulator's secrets: throwaway values that the local SMTP server (any login) and the
 * Telegram stand-in (the example bot token of .env.example) accept.
 */
const LOCAL_SECRETS = {
  SMTP_PASSWORD: 'local-smtp-password',
  TELEGRAM_BOT_TOKEN: buildEnv({}, { useDotEnv: false }).TELEGRAM_CHATBOT_ID,
  // The provider's key to its ISP system (a run against a simulator gives the simulator's) and the
  // key that seals the customers' sessions.
  ISP_TOKEN: 'local-isp-token',
  RELAY_SESSION_KEY: 'local-relay-session-key-not-secret',
};

const REGION = 'southamerica-east1';

/**
 * The CLI and the Google libraries it and the function load would otherwise look for a cloud
 * metadata server, the CLI's news and updates: nothing leaves this machine.
 */
const OFFLINE_ENV = {
  CI: '1',
  NO_UPDATE_NOTIFIER: '1',
  FORCE_COLOR: '0',
  METADATA_SERVER_DETECTION: 'none',
  GCE_METADATA_HOST: '127.0.0.1:9',
  GCE_METADATA_IP: '127.0.0.1:9',
};

function envFile(values) {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${String(value).replace(/\n/g, ' ')}`)
    .join('\n') + '\n';
}

/** The relay's build (functions/lib), made anew each start. */
function buildRelay() {
  const { status } = spawnSync('npm', ['--prefix', FUNCTIONS_DIR, 'run', '--silent', 'build'], {
    stdio: 'inherit',
  });
  if (status !== 0) throw new Error('the relay does not build (npm --prefix functions run build)');
}

/**
 * Resolves once the emulators are ready, with the callable's base address and a close().
 * `params` are the relay's settings (SMTP server, chat id, …); `env` reaches the function's
 * process (NODE_EXTRA_CA_CERTS for the local SMTP server's authority, RELAY_APP_CHECK); `secrets`
 * replace the throwaway ones (the ISP system's key of a simulator); `build: false` starts again on
 * the build an earlier start made.
 * Every line the emulators print is kept in `output`, for the tests that read the logs.
 */
async function startRelayEmulator({ projectId, ports, params, secrets = {}, env = {}, host = '127.0.0.1', onLine, build = true }) {
  if (!projectId.startsWith('demo-')) throw new Error('the relay emulator runs only for a demo- project');
  if (!fs.existsSync(FIREBASE_BIN)) throw new Error('firebase-tools is missing: run npm ci --prefix functions');
  if (build) buildRelay();
  // Every parameter is given, so the CLI never asks and keeps no answer in .env.local (which would
  // outrank these); an address not given points back at this machine, never at the public API.
  fs.rmSync(path.join(FUNCTIONS_DIR, '.env.local'), { force: true });
  fs.writeFileSync(
    path.join(FUNCTIONS_DIR, `.env.${projectId}`),
    envFile({ RELAY_REGION: REGION, TELEGRAM_API_BASE_URL: 'http://127.0.0.1:9', ...params }),
  );
  fs.writeFileSync(path.join(FUNCTIONS_DIR, '.secret.local'), envFile({ ...LOCAL_SECRETS, ...secrets }));

  const configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'relay-emulator-'));
  const config = {
    functions: [{ source: path.relative(configDir, FUNCTIONS_DIR), codebase: 'default', runtime: 'nodejs20' }],
    emulators: {
      functions: { host, port: ports.functions },
      auth: { host, port: ports.auth },
      hub: { host, port: ports.hub },
      logging: { host, port: ports.logging },
      eventarc: { host, port: ports.hub + 1 },
      tasks: { host, port: ports.logging + 1 },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  fs.writeFileSync(path.join(configDir, 'firebase.json'), JSON.stringify(config));

  const child = spawn(
    FIREBASE_BIN,
    ['emulators:start', '--only', 'functions,auth', '--project', projectId, '--config', path.join(configDir, 'firebase.json')],
    { cwd: configDir, env: { ...process.env, ...env, ...OFFLINE_ENV }, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  const output = [];
  const ready = new Promise((resolve, reject) => {
    let pending = '';
    const read = (chunk) => {
      pending += chunk.toString('utf8');
      const lines = pending.split('\n');
      pending = lines.pop();
      for (const line of lines) {
        output.push(line);
        if (onLine) onLine(line);
        if (line.includes('All emulators ready')) resolve();
        if (/Failed to load function definition|Could not start|Error:/.test(line)) reject(new Error(`relay emulator: ${line}`));
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`relay emulator ended (${code}):\n${output.slice(-20).join('\n')}`)));
  });
  const close = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      process.kill(-child.pid, 'SIGINT');
      setTimeout(() => child.exitCode === null && process.kill(-child.pid, 'SIGKILL'), 10000).unref();
    }).finally(() => fs.rmSync(configDir, { recursive: true, force: true }));
  try {
    await ready;
  } catch (error) {
    await close();
    throw error;
  }
  return {
    output,
    close,
    callableUrl: (name) => `http://127.0.0.1:${ports.functions}/${projectId}/${REGION}/${name}`,
  };
}

/** The ID token the Auth emulator at `authHost` ("127.0.0.1:port") gives for a custom token of `entrar`, as a phone would get it. */
async function idTokenFor(authHost, customToken) {
  const answer = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: customToken, returnSecureToken: true }),
  });
  const { idToken } = await answer.json();
  if (!idToken) throw new Error('the Auth emulator gave no ID token for the custom token');
  return idToken;
}

module.exports = { startRelayEmulator, idTokenFor, LOCAL_SECRETS, REGION };
