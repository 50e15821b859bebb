/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isFree } from './local_stack_ports';
import { settingsChanged, startDevServer } from './dev_server';

/**
 * A fresh folder for each test keeps the settings state file of one run from deciding the result
 * of the next.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dev-server-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the dev server of the local stack', () => {
  it('clears the bundler cache when the app settings differ from the last start', () => {
    const state = join(dir, 'bundler_settings');
    const sgp = { PROVEDOR_ID: 'local-sgp', FIRESTORE_EMULATOR_HOST: '127.0.0.1:8181' };
    // The calls share one state file, so each is compared with what the call before it left. No
    // file yet gives true, an equal copy false, a changed PROVEDOR_ID true; the last call only
    // swaps the key order and must give false.
    expect([
      settingsChanged(state, sgp),
      settingsChanged(state, { ...sgp }),
      settingsChanged(state, { ...sgp, PROVEDOR_ID: 'local-mkauth' }),
      settingsChanged(state, { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8181', PROVEDOR_ID: 'local-mkauth' }),
    ]).toEqual([true, false, true, false]);
  });

  it('frees its port when stopped, also a server that lingers on SIGINT', async () => {
    // Port 0 lets the system pick a free port, and resolving in the close callback means it is
    // released before the child process takes it.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => resolve(free));
      });
    });
    // Stands in for the Expo CLI: holds the port and takes a moment to end on SIGINT.
    const cli = join(dir, 'cli.js');
    writeFileSync(
      cli,
      `const s = require('node:net').createServer().listen(${port}, '127.0.0.1', () => console.log('up'));
       process.on('SIGINT', () => setTimeout(() => s.close(() => process.exit(0)), 300));`,
    );
    const server = startDevServer({ root: dir, args: [], env: process.env, settings: {}, stateFile: join(dir, 's'), cli });
    // Waits until the child really holds the port; otherwise the last check could pass on a server
    // that had never started.
    while (await isFree(port, '127.0.0.1')) await new Promise((resolve) => setTimeout(resolve, 50));
    await server.stop();
    expect(await isFree(port, '127.0.0.1')).toBe(true);
  });
});
