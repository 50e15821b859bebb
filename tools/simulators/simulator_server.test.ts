/** @jest-environment node */
import { request } from 'node:http';

import { SimulatorServer } from './simulator_server';

let sim: SimulatorServer;

beforeAll(async () => {
  sim = new SimulatorServer('test');
  sim.route('GET', '/item/:id', (_req: unknown, params: Record<string, string>) => ({ status: 200, body: params }));
  await sim.listen();
});

afterAll(() => sim.close());

beforeEach(() => sim.reset());

/** A raw GET, so the path reaches the server exactly as written. */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: sim.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('SimulatorServer', () => {
  it('records and answers a path with a malformed escape instead of failing', async () => {
    await expect(get('/item/%E0%A4%A')).resolves.toEqual({ status: 200, body: '{"id":"%E0%A4%A"}' });
    expect(sim.requests.map((r: { path: string }) => r.path)).toEqual(['/item/%E0%A4%A']);
    await expect(get('/item/7')).resolves.toEqual({ status: 200, body: '{"id":"7"}' });
  });

  it('fails only the next matching request it was told to fail', async () => {
    sim.failNext({ match: '/item/', status: 503, body: '<html>busy</html>' });
    await expect(get('/item/1')).resolves.toEqual({ status: 503, body: '<html>busy</html>' });
    await expect(get('/item/1')).resolves.toEqual({ status: 200, body: '{"id":"1"}' });
  });
});
