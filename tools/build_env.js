'use strict';
// The build settings for local builds, journeys and the bench: the example
// values, overridden by ".env" when present, then by the caller.
const fs = require('node:fs');
const path = require('node:path');

function parseEnvFile(file) {
  if (!fs.existsSync(file)) return {};
  const values = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=(.*)$/.exec(line);
    if (m) values[m[1]] = m[2].trim();
  }
  return values;
}

function buildEnv(overrides = {}, { useDotEnv = true } = {}) {
  const root = path.resolve(__dirname, '..');
  return {
    ...parseEnvFile(path.join(root, '.env.example')),
    ...(useDotEnv ? parseEnvFile(path.join(root, '.env')) : {}),
    ...overrides,
  };
}

module.exports = { buildEnv, parseEnvFile };
