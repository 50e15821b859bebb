'use strict';
// The local stack: the local Firestore, the five ISP system simulators and the
// Expo dev server for web, all on 127.0.0.1. Ctrl+C stops everything.
//   npm run local-stack -- --provedor local-sgp
const { spawn } = require('node:child_process');
const path = require('node:path');

const { buildEnv } = require('./build_env');
const { startFirestoreServer } = require('./firestore/firestore_server');

const FIRESTORE_PORT = 8181;
const WEB_PORT = 8081;
const simulators = [
  ['ixc', 9101, './simulators/ixc_simulator', 'createIxcSimulator'],
  ['mkauth', 9102, './simulators/mkauth_simulator', 'createMkauthSimulator'],
  ['mikweb', 9103, './simulators/mikweb_simulator', 'createMikwebSimulator'],
  ['rbxsoft', 9104, './simulators/rbxsoft_simulator', 'createRbxsoftSimulator'],
  ['sgp', 9105, './simulators/sgp_simulator', 'createSgpSimulator'],
];

const argument = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};

async function main() {
  const provedor = argument('provedor', 'local-sgp');
  const running = [];
  const firestore = await startFirestoreServer({
    port: FIRESTORE_PORT,
    seed: path.join(__dirname, 'firestore', 'seed.json'),
  });
  running.push(() => firestore.close());
  console.log(`firestore      ${firestore.url}`);
  for (const [name, port, modulePath, factory] of simulators) {
    let create;
    try {
      create = require(modulePath)[factory];
    } catch {
      console.log(`${name.padEnd(14)} (no simulator yet)`);
      continue;
    }
    const server = create();
    await server.listen(port);
    running.push(() => server.close());
    console.log(`${name.padEnd(14)} http://127.0.0.1:${port}/`);
  }
  const env = {
    ...process.env,
    ...buildEnv({ PROVEDOR_ID: provedor, FIRESTORE_EMULATOR_HOST: `127.0.0.1:${FIRESTORE_PORT}` }),
    EXPO_NO_DOTENV: '1',
  };
  console.log(`provider       ${provedor}\napp            http://127.0.0.1:${WEB_PORT}`);
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(WEB_PORT), '--host', 'localhost'], {
    cwd: path.resolve(__dirname, '..'),
    env,
    stdio: 'inherit',
  });
  const stop = async () => {
    expo.kill('SIGINT');
    await Promise.all(running.map((close) => close()));
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    void Promise.all(running.map((close) => close())).then(() => process.exit(code ?? 0));
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
