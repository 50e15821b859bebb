'use strict';
// Builds the web export with the given settings into its own folder; a web export gets
// the page's own splash (web_splash.js).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { brandId } = require('../plugins/build_variables');
const { buildEnv } = require('./build_env');
const { addWebSplash } = require('./web_splash');

function exportWeb({ outDir, settings = {}, platform = 'web' }) {
  const root = path.resolve(__dirname, '..');
  // Only the chosen settings: a ".env" on the machine must not leak into a journey build.
  const env = { ...process.env, ...buildEnv(settings, { useDotEnv: false }), EXPO_NO_DOTENV: '1', CI: '1' };
  for (const [key, value] of Object.entries(settings)) if (value === undefined) delete env[key];
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export (${platform}) failed with status ${result.status}`);
  if (platform === 'web') addWebSplash(path.resolve(root, outDir), brandId(root, env));
  return path.resolve(root, outDir);
}

module.exports = { exportWeb };
