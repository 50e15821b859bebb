/** @jest-environment node */
import { rawRequest } from '../test/support/raw_request';

/* eslint-disable @typescript-eslint/no-require-imports */
const { allowOwnAddresses, mayServe } = require('./loopback_guard');
const { startFirestoreServer } = require('./firestore/firestore_server');
const { createTelegramServer } = require('./telegram/telegram_server');
const { startMessagePage } = require('./mail/message_page');
const { lanAddresses } = require('./mail/tls_certificate');
/* eslint-enable @typescript-eslint/no-require-imports */

// A phone on the same Wi-Fi, and this machine's own address on it.
const PEER = '192.168.0.57';
const OWN_LAN = '192.168.0.10';
allowOwnAddresses([OWN_LAN]);

const FOREIGN_HOST = 'rebind.attacker.example:9111';
const FOREIGN_ORIGIN = 'https://attacker.example';

describe('mayServe', () => {
  it.each([
    // socket, Host, Origin → a call the phone's app makes, a control or read call
    ['127.0.0.1', '127.0.0.1:9110', undefined, true, true],
    ['::1', 'localhost:9110', 'http://localhost:8081', true, true],
    ['::ffff:127.0.0.1', '[::1]:9110', undefined, true, true],
    [PEER, `${OWN_LAN}:9110`, undefined, true, false],
    [OWN_LAN, `${OWN_LAN}:9110`, undefined, true, false],
    ['::ffff:192.168.0.57', `${OWN_LAN}:9110`, undefined, true, false],
    ['127.0.0.1', FOREIGN_HOST, undefined, false, false],
    [PEER, FOREIGN_HOST, undefined, false, false],
    ['127.0.0.1', '127.0.0.1:9110', FOREIGN_ORIGIN, false, false],
    ['127.0.0.1', '127.0.0.1:9110', 'null', false, false],
    ['127.0.0.1', undefined, undefined, false, false],
    [undefined, '127.0.0.1:9110', undefined, true, false],
  ])('socket %s, Host %s, Origin %s: app call %s, control call %s', (remoteAddress, host, origin, app, control) => {
    const request = { remoteAddress, host, origin };
    expect([mayServe(request), mayServe(request, { control: true })]).toEqual([app, control]);
  });
});

interface Endpoint {
  name: string;
  port: () => number;
  path: string;
  method: string;
  control: boolean;
}

describe('the stand-ins behind the guard', () => {
  let firestore: { port: number; close: () => Promise<void> };
  let telegram: ReturnType<typeof createTelegramServer>;
  let page: { url: string; close: () => Promise<void> };
  // Every interface, as with --lan, so that a peer's connection can be tried where there is one.
  const host = '0.0.0.0';

  beforeAll(async () => {
    firestore = await startFirestoreServer({ port: 0, host, seed: {} });
    telegram = createTelegramServer({ token: '1:a' });
    await telegram.listen(0, host);
    page = await startMessagePage({ port: 0, host, sources: { mail: () => [], telegram: () => telegram.messages } });
  });
  afterAll(() => Promise.all([firestore.close(), telegram.close(), page.close()]));

  const pagePort = () => Number(new URL(page.url).port);
  const endpoints: Endpoint[] = [
    { name: 'Firestore documents', port: () => firestore.port, path: '/v1/projects/p/databases/(default)/documents:batchGet', method: 'POST', control: false },
    { name: 'Firestore /__seed', port: () => firestore.port, path: '/__seed', method: 'PUT', control: true },
    { name: 'Telegram sendMessage', port: () => telegram.port, path: '/bot1:a/getMe', method: 'GET', control: false },
    { name: 'Telegram /__messages', port: () => telegram.port, path: '/__messages', method: 'GET', control: true },
    { name: 'message page', port: pagePort, path: '/', method: 'GET', control: true },
    { name: 'message page JSON', port: pagePort, path: '/messages.json', method: 'GET', control: true },
  ];
  const bodyOf = (endpoint: Endpoint) => (endpoint.method === 'GET' ? undefined : '{"documents":[]}');

  it.each(endpoints.map((endpoint) => [endpoint.name, endpoint]))('%s refuses a foreign Host or Origin', async (_, endpoint) => {
    const call = (headers: Record<string, string>) =>
      rawRequest(endpoint.port(), endpoint.path, { method: endpoint.method, headers, body: bodyOf(endpoint) });
    const honest = await call({ Host: `127.0.0.1:${endpoint.port()}` });
    const rebound = await call({ Host: FOREIGN_HOST });
    const crossSite = await call({ Host: `127.0.0.1:${endpoint.port()}`, Origin: FOREIGN_ORIGIN });
    expect([honest.status === 403, rebound.status, crossSite.status]).toEqual([false, 403, 403]);
  });

  // Needs an address of this machine that is not loopback, as a phone on the Wi-Fi connects from.
  const lan: string | undefined = lanAddresses()[0];
  (lan ? it.each(endpoints.map((endpoint) => [endpoint.name, endpoint])) : it.skip.each([['none', endpoints[0]]]))(
    '%s, from a LAN address, serves the phone only what its app calls',
    async (_, endpoint) => {
      allowOwnAddresses([lan as string]);
      const answer = await rawRequest(endpoint.port(), endpoint.path, {
        method: endpoint.method,
        headers: { Host: `${lan}:${endpoint.port()}` },
        body: bodyOf(endpoint),
        to: lan,
        from: lan,
      });
      expect(answer.status === 403).toBe(endpoint.control);
    },
  );
});
