/** @jest-environment node */
import { useNodeFetch } from '../../test/fixtures/use_node_fetch';
import { rawRequest } from '../../test/support/raw_request';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startFirestoreServer } = require('./firestore_server');

/**
 * Types just the part of the plain JavaScript server object that these tests use.
 */
interface LocalFirestore {
  url: string;
  port: number;
  seed(documents: Record<string, unknown>): void;
  close(): Promise<void>;
}

const ROOT = 'projects/demo/databases/(default)/documents';
/**
 * One server serves all the tests and keeps its documents and request log between them, so a test
 * that depends on either sets it up first.
 */
let server: LocalFirestore;

/**
 * Returns the status with the parsed body and does not throw on a refusal, so the same helper
 * serves good and bad calls.
 */
const post = async (path: string, body: unknown) => {
  const response = await fetch(`${server.url}/v1/${ROOT}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: response.status, json: await response.json() };
};
const batchGet = (...paths: string[]) => post(':batchGet', { documents: paths.map((path) => `${ROOT}/${path}`) });
const byName = { field: { fieldPath: '__name__' }, direction: 'ASCENDING' };
const runQuery = (parent: string, structuredQuery: Record<string, unknown>) =>
  post(`/${parent}:runQuery`, { structuredQuery });

beforeAll(async () => {
  useNodeFetch();
  server = await startFirestoreServer({ port: 0, seed: {} });
});


afterAll(() => server.close());

describe('local Firestore server', () => {
  it('answers documents in typed value JSON, keeping whole numbers integers', async () => {
    // The values cover each branch of the type conversion, with pairs that are easily confused:
    // 1200 beside '1200', and a marked double 3 that would otherwise become an integer.
    server.seed({
      'provedores/a': {
        inteiro: 1200,
        fracao: 2.5,
        duplo: { __double: 3 },
        texto: '1200',
        sim: true,
        nada: null,
        quando: { __timestamp: '2024-03-05T12:00:00Z' },
        lista: [1, 'dois'],
        vazia: [],
        mapa: { telefone: '0800' },
      },
    });
    // Asks for one seeded and one absent document in a single call, which shows that answers keep
    // the order of the names and that a gap is no error.
    const { status, json } = await batchGet('provedores/a', 'provedores/b');
    expect(status).toBe(200);
    expect(json[0].found.name).toBe(`${ROOT}/provedores/a`);
    expect(json[0].found.fields).toEqual({
      inteiro: { integerValue: '1200' },
      fracao: { doubleValue: 2.5 },
      duplo: { doubleValue: 3 },
      texto: { stringValue: '1200' },
      sim: { booleanValue: true },
      nada: { nullValue: null },
      quando: { timestampValue: '2024-03-05T12:00:00.000Z' },
      lista: { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'dois' }] } },
      vazia: { arrayValue: {} },
      mapa: { mapValue: { fields: { telefone: { stringValue: '0800' } } } },
    });
    expect(json[1]).toEqual({ missing: `${ROOT}/provedores/b`, readTime: expect.any(String) });
  });

  it('queries the direct children of one sub-collection in identifier order', async () => {
    // The seed is out of order on purpose and holds two decoys: a document nested below "smtp/b"
    // and one in the same sub-collection of another parent. Neither may appear in the result.
    server.seed({
      'provedores/a/smtp/b': { n: 2 },
      'provedores/a/smtp/B': { n: 1 },
      'provedores/a/smtp/c': { n: 3 },
      'provedores/a/smtp/b/mais/x': { n: 9 },
      'provedores/z/smtp/a': { n: 0 },
    });
    // JSON.stringify leaves out an undefined `limit`, so `names()` sends a query without one.
    const names = async (limit?: number) =>
      (await runQuery('provedores/a', { from: [{ collectionId: 'smtp' }], orderBy: [byName], limit })).json.map(
        (entry: { document?: { name: string } }) => entry.document?.name.split('/').pop(),
      );
    // "b" was seeded first, so getting "B" shows that the sort happens before the limit is
    // applied.
    expect(await names(1)).toEqual(['B']);
    expect(await names()).toEqual(['B', 'b', 'c']);
    // The parent "provedores/x" does not exist, yet the answer is a success with a lone read time.
    expect(await runQuery('provedores/x', { from: [{ collectionId: 'smtp' }], limit: 1 })).toEqual({
      status: 200,
      json: [{ readTime: expect.any(String) }],
    });
  });

  // Each query departs from a supported one in a single point, so the refusal can be traced to it.
  // The case of another order gives no direction, which is allowed, and so fails on its field
  // alone.
  it.each<[string, Record<string, unknown>]>([
    ['a filter', { from: [{ collectionId: 'smtp' }], where: { fieldFilter: {} } }],
    ['another order', { from: [{ collectionId: 'smtp' }], orderBy: [{ field: { fieldPath: 'server' } }] }],
    ['a descending order', { from: [{ collectionId: 'smtp' }], orderBy: [{ ...byName, direction: 'DESCENDING' }] }],
    ['a collection group', { from: [{ collectionId: 'smtp', allDescendants: true }] }],
    ['two collections', { from: [{ collectionId: 'smtp' }, { collectionId: 'atendimento' }] }],
    ['a cursor', { from: [{ collectionId: 'smtp' }], startAt: { values: [] } }],
    ['an offset', { from: [{ collectionId: 'smtp' }], offset: 1 }],
  ])('refuses a query with %s', async (_, structuredQuery) => {
    const { status, json } = await runQuery('provedores/a', structuredQuery);
    expect(status).toBe(400);
    expect(json.error.status).toBe('INVALID_ARGUMENT');
  });

  // Three different refusals: an unknown key in the body, a document of another project than the
  // one in the URL, and a call name the path pattern does not know, which is a 404 instead of a
  // 400.
  it('refuses reads it does not implement', async () => {
    expect((await post(':batchGet', { documents: [`${ROOT}/provedores/a`], transaction: 'x' })).status).toBe(400);
    expect((await post(':batchGet', { documents: ['projects/other/databases/(default)/documents/a/b'] })).status).toBe(400);
    expect((await post('/provedores/a:listen', {})).status).toBe(404);
  });

  // `handle` has no route for OPTIONS, so this answer comes from the loopback guard. It must
  // repeat the page's origin and the headers asked for, or a browser would hold back the real
  // request.
  it('answers the browser preflight', async () => {
    const response = await fetch(`${server.url}/v1/${ROOT}:batchGet`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Headers': 'x-goog-api-client,content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(response.headers.get('access-control-allow-headers')).toBe('x-goog-api-client,content-type');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it.each<[string, Record<string, string>]>([
    ['a page of another site', { Origin: 'https://example.com' }],
    ['a page of a local file', { Origin: 'null' }],
    ['a host name that only points at 127.0.0.1 (DNS rebinding)', { Host: 'rebind.example:8181' }],
  ])('lets %s neither reseed nor read', async (_, headers) => {
    // A known document is stored first, so that the last read can show the refused PUT changed
    // nothing.
    server.seed({ 'provedores/a': { nome: 'Original' } });
    const body = JSON.stringify({ 'provedores/a': { nome: 'Falso' } });
    const reseed = await rawRequest(server.port, '/__seed', { method: 'PUT', headers, body });
    const preflight = await rawRequest(server.port, '/__seed', {
      method: 'OPTIONS',
      headers: { ...headers, 'Access-Control-Request-Method': 'PUT' },
    });

    // The preflight is refused along with the write, and without an allow-origin header a browser
    // would not go on to send the PUT.
    expect([reseed.status, preflight.status]).toEqual([403, 403]);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect((await batchGet('provedores/a')).json[0].found.fields.nome).toEqual({ stringValue: 'Original' });
  });

  it('is reseeded and shows the recorded reads through its control API', async () => {
    const control = (method: string, path: string, body?: unknown) =>
      fetch(`${server.url}${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    expect((await control('PUT', '/__seed', { 'provedores/novo': { nome: 'Novo' } })).status).toBe(200);
    // Earlier tests left their reads in the shared log; without clearing it the exact one-entry
    // comparison below would fail.
    await control('DELETE', '/__requests');
    const { json } = await batchGet('provedores/novo');
    expect(json[0].found.fields.nome).toEqual({ stringValue: 'Novo' });
    // One entry is expected although three requests came before: the seeding and the clearing are
    // not logged.
    const recorded = await (await control('GET', '/__requests')).json();
    expect(recorded).toEqual([
      expect.objectContaining({ call: 'batchGet', body: { documents: [`${ROOT}/provedores/novo`] } }),
    ]);
    // "provedores" has one segment and so names a collection, not a document; the second seed has
    // a valid path but text in place of an object.
    expect((await control('PUT', '/__seed', { 'provedores': {} })).status).toBe(400);
    expect((await control('PUT', '/__seed', { 'provedores/a': 'texto' })).status).toBe(400);
  });
});
