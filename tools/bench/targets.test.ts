/** @jest-environment node */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sequentialDepth, readPath, latencyBudgetMs, reportRows } = require('./targets');

interface Req {
  kind: string;
  label: string;
  signature: string;
  start: number;
  end: number;
}

const req = (kind: string, label: string, start: number, end: number, signature = `${label}@${start}`): Req => ({
  kind,
  label,
  signature,
  start,
  end,
});

// The provider read: three Firestore requests sent together.
const firestore = [0, 1, 2].map((i) => req('firestore', `Firestore ${i}`, i, 110 + i));

describe('sequentialDepth', () => {
  it.each<[string, Req[], number]>([
    ['nothing', [], 0],
    ['requests sent together', firestore, 1],
    ['one answer awaited before the next request', [...firestore, req('simulator', 'GET /cliente/read', 115, 220)], 2],
    [
      'a search, then the billings of each contract together',
      [...firestore, req('simulator', 'GET /customers/', 115, 220), ...[0, 1, 2].map((i) => req('simulator', 'GET /billings', 225 + i, 330))],
      3,
    ],
    ['a request sent before an earlier one ended', [req('simulator', 'a', 0, 100), req('simulator', 'b', 99, 200)], 1],
  ])('%s', (_, requests, depth) => {
    expect(sequentialDepth(requests)).toBe(depth);
  });
});

describe('readPath', () => {
  it('passes a path of exactly the required round trips', () => {
    const path = readPath('ixc', [...firestore, req('simulator', 'GET /cliente/read', 115, 220), req('app', 'HEAD /', 112, 114)]);
    expect(path).toEqual({ firestoreRequests: 3, simulatorRequests: 1, depth: 2, required: 2, unneeded: [] });
  });

  it.each<[string, string, Req[], string[]]>([
    [
      'a request sent twice the same',
      'ixc',
      [...firestore, req('simulator', 'GET /cliente/read', 115, 220, 'same'), req('simulator', 'GET /cliente/read', 116, 221, 'same')],
      ['GET /cliente/read (sent again)'],
    ],
    ['a system request in demonstration mode', 'demonstracao', [...firestore, req('simulator', 'GET /cliente/read', 0, 100)], ['GET /cliente/read (no system in demonstration)']],
    [
      'a round trip more than the system needs',
      'mkauth',
      [...firestore, req('simulator', 'POST /cliente/login', 115, 220), req('simulator', 'GET /cliente/read', 225, 330)],
      ['1 round trip(s) more than the 2 required'],
    ],
  ])('flags %s', (_, sistema, requests, unneeded) => {
    expect(readPath(sistema, requests).unneeded).toEqual(unneeded);
  });
});

it.each([
  ['ixc', 300],
  ['mkauth', 300],
  ['mikweb', 400],
  ['rbxsoft', 400],
  ['sgp', 400],
  ['demonstracao', 200],
])('lets %s arrive at most %i ms later with 100 ms on every answer', (sistema, budget) => {
  expect(latencyBudgetMs(sistema, 100)).toBe(budget);
});

describe('reportRows', () => {
  const path = { firestoreRequests: 3, simulatorRequests: 1, depth: 2, required: 2, unneeded: [] as string[] };
  const figures = {
    webJsRawKB: 1,
    webJsGzipKB: 1,
    webJsBeforeSplashGzipKB: 1,
    androidBundleKB: 1,
    splashPaintMedianMs: 1,
    firstContentfulPaintMedianMs: 1,
    providerReadMedianMs: 1,
    providerReadRequests: 3,
    coldLoads: 7,
    ixcFetchMs: 106,
    homeLoads: 5,
    home: { ixc: { medianMs0: 900, medianMs100: 1150, afterDataMs: 250, path, pathRequests: ['GET /cliente/read'], appFetches: [] } },
    transitions: { 'invoice card to details': 50 },
    heap: { peakMB24: 30, peakMB500: 40, retainedMB24: 20, retainedMB500: 21 },
    rows: { firstFrame500: 7, mounted500: 7, screenful: 7 },
    bareWebJsGzipKB: 288,
    firstLoadRounds: 3,
    firstLoads: {
      unthrottled: { barePaintMs: 260, paintMs: 100, splashMs: 100, welcomeMs: 500, welcomeReadableMs: 500, homeMs: 650 },
      'CPU 4x': { barePaintMs: 700, paintMs: 200, splashMs: 200, welcomeMs: 1400, welcomeReadableMs: 1400, homeMs: 1750 },
      'slow 4G': { barePaintMs: 2000, paintMs: 400, splashMs: 2400, welcomeMs: 4000, welcomeReadableMs: 4400, homeMs: 5000 },
    },
  };
  const verdicts = (f: typeof figures) =>
    Object.fromEntries(reportRows(f).filter((r: { pass?: boolean }) => r.pass !== undefined).map((r: { figure: string; pass: boolean }) => [r.figure, r.pass]));

  it('passes every target the figures meet', () => {
    expect(Object.values(verdicts(figures)).every(Boolean)).toBe(true);
  });

  it.each<[string, Partial<typeof figures>, string]>([
    ['four provider read requests', { providerReadRequests: 4 }, 'provider read requests'],
    ['a home at 1.2 s', { home: { ixc: { ...figures.home.ixc, medianMs0: 1200 } } }, 'ixc: home at 0 ms (median of 5)'],
    ['a home 301 ms later with latency', { home: { ixc: { ...figures.home.ixc, medianMs100: 1201 } } }, 'ixc: home at 100 ms'],
    ['a slow home after its data', { home: { ixc: { ...figures.home.ixc, afterDataMs: 301 } } }, 'ixc: splash to home after the data'],
    ['an unneeded request', { home: { ixc: { ...figures.home.ixc, path: { ...path, unneeded: ['x'] } } } }, 'ixc: start-up requests'],
    ['a slow transition', { transitions: { 'invoice card to details': 301 } }, 'invoice card to details'],
    ['a heap 1.6 times larger', { heap: { ...figures.heap, peakMB500: 48 } }, '500-invoice heap / 24-invoice heap'],
    ['more rows than a screenful', { rows: { firstFrame500: 7, mounted500: 8, screenful: 7 } }, '500-invoice list rows mounted, settled'],
    ['700 KB of JS before the splash', { webJsBeforeSplashGzipKB: 700 }, "web JS before the app's splash (gzip)"],
    [
      'a splash later than 1.2 times the bare paint on slow 4G',
      { firstLoads: { ...figures.firstLoads, 'slow 4G': { ...figures.firstLoads['slow 4G'], splashMs: 2401 } } },
      'slow 4G: splash painted',
    ],
    [
      'a welcome screen readable later than 2.2 times on slow 4G',
      { firstLoads: { ...figures.firstLoads, 'slow 4G': { ...figures.firstLoads['slow 4G'], welcomeReadableMs: 4401 } } },
      'slow 4G: welcome readable',
    ],
    [
      'a home later than 2.5 times at 4x CPU',
      { firstLoads: { ...figures.firstLoads, 'CPU 4x': { ...figures.firstLoads['CPU 4x'], homeMs: 1751 } } },
      'CPU 4x: home, signed in',
    ],
  ])('fails on %s', (_, change, figure) => {
    const result = verdicts({ ...figures, ...change });
    expect(Object.entries(result).filter(([, pass]) => !pass)).toEqual([[figure, false]]);
  });
});
