/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { rawRequest } from '../test/support/raw_request';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('./static_server');

let root: string;
let server: Server;
let port: number;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'export-'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'ação.js'), 'bundle');
  ({ server } = await startStaticServer({ root }));
  port = (server.address() as { port: number }).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe('static server of a web export', () => {
  it.each([
    ['a file by its percent-encoded name', '/a%C3%A7%C3%A3o.js', 200, 'bundle'],
    ['a deep link with the app', '/home/faturas/12', 200, '<html>app</html>'],
    ['a path outside the export with 403', '/..%2f..%2fetc%2fpasswd', 403, ''],
  ])('answers %s', async (_, path, status, body) => {
    await expect(rawRequest(port, path)).resolves.toMatchObject({ status, body });
  });

  it.each([['/%E0%A4%A'], ['/%'], ['/home/%zz']])('answers 400 to the malformed escape %s and keeps serving', async (path) => {
    await expect(rawRequest(port, path)).resolves.toMatchObject({ status: 400 });
    await expect(rawRequest(port, '/')).resolves.toMatchObject({ status: 200, body: '<html>app</html>' });
  });

  it('sends a script gzip-compressed to a browser that takes it, and plain otherwise', async () => {
    const gzipped = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) =>
      get({ host: '127.0.0.1', port, path: '/a%C3%A7%C3%A3o.js', headers: { 'accept-encoding': 'gzip, br' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
      }).on('error', reject),
    );
    expect(gzipped.encoding).toBe('gzip');
    expect(gunzipSync(gzipped.body).toString()).toBe('bundle');
    await expect(rawRequest(port, '/a%C3%A7%C3%A3o.js')).resolves.toMatchObject({ body: 'bundle', headers: expect.not.objectContaining({ 'content-encoding': 'gzip' }) });
  });
});
