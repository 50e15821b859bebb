/** @jest-environment node */
import type { OutgoingHttpHeaders } from 'node:http';

import { browserPage } from '../../test/support/browser_page';
import { rawRequest } from '../../test/support/raw_request';
import { SimulatorServer, isoDate } from './simulator_server';

interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
  fields?: [string, string][];
}

let sim: SimulatorServer;

beforeAll(async () => {
  sim = new SimulatorServer('test');
  sim.route('GET', '/item/:id', (_req: unknown, params: Record<string, string>) => ({ status: 200, body: params }));
  sim.route('POST', '/cliente/login', () => ({ status: 200, body: { status: 'success' } }));
  await sim.listen();
});

afterAll(() => sim.close());

beforeEach(() => sim.reset());

/** A raw GET, so the path reaches the server exactly as written. */
const get = async (path: string) => {
  const { status, body } = await rawRequest(sim.port, path);
  return { status, body };
};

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

describe('SimulatorServer for the web build', () => {
  /** A multipart sign-in as the adapters send it, from a page of the app's web build. */
  function postFromPage(origin: string): Promise<{ status: number; text: string }> {
    const page = browserPage(origin);
    return new Promise<{ status: number; text: string }>((resolve) => {
      const xhr = new page.XMLHttpRequest();
      xhr.open('POST', `${sim.baseUrl}/cliente/login`);
      xhr.setRequestHeader('Authorization', 'Bearer sessao-1');
      xhr.setRequestHeader('authentication_key', 'chave-1');
      const form = new page.FormData();
      form.append('login', '123.456.789-09');
      xhr.onloadend = () => resolve({ status: xhr.status, text: xhr.responseText });
      xhr.send(form);
    }).finally(() => page.close());
  }

  it.each([['http://localhost:8081'], ['http://127.0.0.1:19006'], ['http://[::1]:3000']])(
    'answers a page at %s, preflight included, and records only the request itself',
    async (origin) => {
      await expect(postFromPage(origin)).resolves.toEqual({ status: 200, text: '{"status":"success"}' });

      const recorded = sim.requests as Recorded[];
      expect(recorded.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /cliente/login']);
      expect(recorded[0].headers).toMatchObject({ authorization: 'Bearer sessao-1', authentication_key: 'chave-1' });
      expect(recorded[0].fields).toEqual([['login', '123.456.789-09']]);
    },
  );

  it('tells a page of another site that it may not call', async () => {
    await expect(postFromPage('http://isp-phishing.example')).resolves.toMatchObject({ status: 0 });
    expect(sim.requests).toEqual([]);
  });

  it.each<[string, OutgoingHttpHeaders]>([
    ['another origin', { Origin: 'https://example.com' }],
    ['an origin that only starts like a loopback one', { Origin: 'http://localhost.example.com' }],
    ['the origin of a local file', { Origin: 'null' }],
    ['a host name other than loopback (DNS rebinding)', { Host: 'rebind.example:9101' }],
  ])('refuses a request with %s, unrecorded', async (_, headers) => {
    const answer = await rawRequest(sim.port, '/item/1', { headers });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(sim.requests).toEqual([]);
  });
});

describe('isoDate', () => {
  afterEach(() => jest.useRealTimers());

  // 22:00 in São Paulo is already the next day in UTC; the systems' today is Brazil's.
  it.each([
    ['2026-12-26T01:00:00Z', 0, '2026-12-25'],
    ['2026-12-26T01:00:00Z', 1, '2026-12-26'],
    ['2026-12-31T12:00:00Z', 1, '2027-01-01'],
    ['2027-03-01T02:59:00Z', -1, '2027-02-27'],
  ])('at %s, today plus %i is %s in São Paulo, whatever the machine’s zone', (now, days, expected) => {
    jest.useFakeTimers({ now: new Date(now) });
    expect(isoDate(days)).toBe(expected);
  });
});
