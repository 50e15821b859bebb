'use strict';
// The Expo dev server of the local stack. Its bundler keeps transformed files in a cache that
// does not notice the app's settings changing (another provider, another Firestore address),
// so a start with other settings than the last one clears it. The CLI runs as our own child,
// not under npx, so that stopping it reaches the process that holds the port.
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const STOP_GRACE_MS = 10_000;

/** Whether the bundler must forget its cache: true when `settings` differ from the last start's. */
function settingsChanged(stateFile, settings) {
  const fingerprint = crypto.createHash('sha256').update(JSON.stringify(Object.entries(settings).sort())).digest('hex');
  const last = fs.existsSync(stateFile) ? fs.readFileSync(stateFile, 'utf8') : '';
  fs.mkdirSync(path.dirname(stateFile), { recursive: true });
  fs.writeFileSync(stateFile, fingerprint);
  return last !== fingerprint;
}

/**
 * Starts `expo start` with `args`; `settings` are the app's build settings within `env`.
 * Returns the child and `stop()`, which resolves once the server has ended.
 */
function startDevServer({ root, args, env, settings, stateFile, cli = require.resolve('expo/bin/cli', { paths: [root] }) }) {
  const clear = settingsChanged(stateFile, settings) ? ['--clear'] : [];
  const child = spawn(process.execPath, [cli, 'start', ...args, ...clear], { cwd: root, env, stdio: 'inherit' });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGINT');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    await ended;
    clearTimeout(timer);
  };
  return { child, cleared: clear.length > 0, ended, stop };
}

module.exports = { startDevServer, settingsChanged };
