'use strict';
// npm run sign-in -- local-sgp 111.444.777-35
// Signs in to a system of the running local stack (or a simulator started by
// hand) with the app's adapter, and prints contracts and invoices.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const [provedor, document] = process.argv.slice(2);
if (!provedor || !document) {
  console.error('usage: npm run sign-in -- <provider id of tools/firestore/seed.json> <CPF/CNPJ>');
  process.exit(2);
}
const result = spawnSync('npx', ['jest', '--config', 'tools/sign_in/jest.sign_in.config.js', '--silent'], {
  cwd: path.resolve(__dirname, '../..'),
  env: { ...process.env, SIGN_IN_PROVEDOR: provedor, SIGN_IN_DOCUMENT: document },
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
