'use strict';
// The figures the bench holds the build to, and how a start-up path's requests are read.

/** Round trips each system needs to read a signed-in customer; Firestore's provider read adds one. */
const SYSTEM_ROUND_TRIPS = {
  ixc: 1,
  mkauth: 1,
  mikweb: 2,
  rbxsoft: 2,
  sgp: 2,
  demonstracao: 0,
  // Through the relay, whatever the system: the web SDK's check of the kept session at Auth, then the
  // call (whose CORS preflight the trace does not list, though the added latency holds it too). The
  // function's own round trips to the system are not the app's.
  ...Object.fromEntries(['ixc', 'mkauth', 'mikweb', 'rbxsoft', 'sgp'].map((sistema) => [`relay ${sistema}`, 2])),
};
const FIRESTORE_ROUND_TRIPS = 1;
const HOME_MEDIAN_LIMIT_MS = 1200;
/** Slack for what latency adds besides round trips (a slower frame, a later timer). */
const LATENCY_SLACK_MS = 100;
const TRANSITION_LIMIT_MS = 300;
const HEAP_RATIO_LIMIT = 1.5;
/** The scripts the app waits for before its own first frame. */
const JS_BEFORE_SPLASH_LIMIT_KB = 700;
/** Times of a first load, as multiples of the bare app's first paint in the same condition. */
const FIRST_LOAD_RATIO_LIMITS = {
  'slow 4G': { splashMs: 1.2, welcomeReadableMs: 2.2, homeMs: 2.5 },
  unthrottled: { homeMs: 2.5 },
  'CPU 4x': { homeMs: 2.5 },
};
const FIRST_LOAD_MARKS = {
  paintMs: 'first paint',
  splashMs: 'splash painted',
  welcomeMs: 'welcome laid out',
  welcomeReadableMs: 'welcome readable',
  homeMs: 'home, signed in',
};

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * The longest chain of requests of which each starts only after the one before it has
 * ended: the round trips the path waits for one after the other.
 * @param {{ start: number, end: number }[]} requests
 */
function sequentialDepth(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth = [];
  sorted.forEach((request, i) => {
    let before = 0;
    for (let j = 0; j < i; j += 1) if (sorted[j].end <= request.start) before = Math.max(before, depth[j]);
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}

/**
 * The start-up path's requests to Firestore and the simulator against what the system needs:
 * a request sent twice the same, a simulator request in demonstration mode and a round trip
 * beyond the required ones are flagged.
 * @param {string} sistema a key of SYSTEM_ROUND_TRIPS
 * @param {{ kind: string, label: string, signature: string, start: number, end: number }[]} requests
 */
function readPath(sistema, requests) {
  const remote = requests.filter((r) => ['firestore', 'simulator', 'relay', 'auth'].includes(r.kind));
  const required = FIRESTORE_ROUND_TRIPS + SYSTEM_ROUND_TRIPS[sistema];
  const depth = sequentialDepth(remote);
  const seen = new Set();
  const unneeded = [];
  for (const request of remote) {
    if (seen.has(request.signature)) unneeded.push(`${request.label} (sent again)`);
    else if (request.kind === 'simulator' && SYSTEM_ROUND_TRIPS[sistema] === 0) unneeded.push(`${request.label} (no system in demonstration)`);
    seen.add(request.signature);
  }
  if (depth > required) unneeded.push(`${depth - required} round trip(s) more than the ${required} required`);
  return {
    firestoreRequests: remote.filter((r) => r.kind === 'firestore').length,
    simulatorRequests: remote.filter((r) => r.kind !== 'firestore').length,
    depth,
    required,
    unneeded,
  };
}

/** At most this much later with `latencyMs` on every answer than without. */
const latencyBudgetMs = (sistema, latencyMs) => (FIRESTORE_ROUND_TRIPS + SYSTEM_ROUND_TRIPS[sistema]) * latencyMs + LATENCY_SLACK_MS;

const row = (figure, value, target, pass) => ({ figure, value, target, pass });
const info = (figure, value) => row(figure, value, '', undefined);

/**
 * The report's rows in order, each with its figure, value and, for a target, the limit and
 * whether it is met.
 */
function reportRows(f, latencyMs = 100) {
  const rows = [
    info('web JS (raw)', `${f.webJsRawKB} KB`),
    info('web JS (gzip)', `${f.webJsGzipKB} KB`),
    row(
      "web JS before the app's splash (gzip)",
      `${f.webJsBeforeSplashGzipKB} KB`,
      `< ${JS_BEFORE_SPLASH_LIMIT_KB} KB`,
      f.webJsBeforeSplashGzipKB < JS_BEFORE_SPLASH_LIMIT_KB,
    ),
    info('bare Expo Router app JS (gzip)', `${f.bareWebJsGzipKB} KB`),
    info('android bundle', `${f.androidBundleKB} KB`),
    info(`splash paint (median of ${f.coldLoads})`, `${f.splashPaintMedianMs} ms`),
    info('first contentful paint', `${f.firstContentfulPaintMedianMs} ms`),
    info('provider read', `${f.providerReadMedianMs} ms`),
    row('provider read requests', `${f.providerReadRequests}`, '= 3', f.providerReadRequests === 3),
  ];
  for (const [key, ms] of Object.entries(f).filter(([k]) => k.endsWith('FetchMs'))) {
    rows.push(info(`${key.replace(/FetchMs$/, '')}: adapter fetch alone at ${latencyMs} ms`, `${ms} ms`));
  }
  for (const [sistema, home] of Object.entries(f.home)) {
    const budget = latencyBudgetMs(sistema, latencyMs);
    const later = home.medianMs100 - home.medianMs0;
    const p = home.path;
    rows.push(
      row(`${sistema}: home at 0 ms (median of ${f.homeLoads})`, `${home.medianMs0} ms`, `< ${HOME_MEDIAN_LIMIT_MS} ms`, home.medianMs0 < HOME_MEDIAN_LIMIT_MS),
      row(`${sistema}: home at ${latencyMs} ms`, `${home.medianMs100} ms (${later >= 0 ? '+' : ''}${later})`, `<= +${budget} ms`, later <= budget),
      row(`${sistema}: splash to home after the data`, `${home.afterDataMs} ms`, `<= ${TRANSITION_LIMIT_MS} ms`, home.afterDataMs <= TRANSITION_LIMIT_MS),
      row(
        `${sistema}: start-up requests`,
        `${p.firestoreRequests} Firestore + ${p.simulatorRequests} system, ${p.depth} round trips`,
        `${p.required} round trips, none unneeded`,
        p.unneeded.length === 0,
      ),
    );
    rows.push(info(`${sistema}: requests on the path`, home.pathRequests.join(', ') || 'none'));
    if (home.appFetches.length) rows.push(info(`${sistema}: app-origin fetches on the path`, home.appFetches.join(', ')));
    if (p.unneeded.length) rows.push(info(`${sistema}: unneeded`, p.unneeded.join('; ')));
  }
  for (const [name, ms] of Object.entries(f.transitions)) {
    rows.push(row(name, `${ms} ms`, `<= ${TRANSITION_LIMIT_MS} ms`, ms <= TRANSITION_LIMIT_MS));
  }
  const ratio = f.heap.peakMB500 / f.heap.peakMB24;
  rows.push(
    info('peak JS heap, 24 invoices / 4 contracts', `${f.heap.peakMB24} MB`),
    info('peak JS heap, 500 invoices', `${f.heap.peakMB500} MB`),
    info('JS heap after GC on the list, 24 / 500 invoices', `${f.heap.retainedMB24} / ${f.heap.retainedMB500} MB`),
    row('500-invoice heap / 24-invoice heap', `${ratio.toFixed(2)}x`, `<= ${HEAP_RATIO_LIMIT}x`, ratio <= HEAP_RATIO_LIMIT),
    info('500-invoice list rows in its first frame', `${f.rows.firstFrame500}`),
    row(
      '500-invoice list rows mounted, settled',
      `${f.rows.mounted500}`,
      `<= ${f.rows.screenful} (a screenful)`,
      f.rows.mounted500 <= f.rows.screenful,
    ),
  );
  rows.push(...firstLoadRows(f.firstLoads, f.firstLoadRounds));
  return rows;
}

/** Per condition: the bare app's first paint, then each mark of this app with its ratio to it. */
function firstLoadRows(conditions, rounds) {
  const rows = [];
  for (const [condition, marks] of Object.entries(conditions)) {
    const bare = marks.barePaintMs;
    rows.push(info(`${condition}: bare app first paint (median of ${rounds})`, `${bare} ms`));
    for (const [key, label] of Object.entries(FIRST_LOAD_MARKS)) {
      const ratio = marks[key] / bare;
      const value = `${marks[key]} ms (${ratio.toFixed(2)}x)`;
      const limit = FIRST_LOAD_RATIO_LIMITS[condition]?.[key];
      rows.push(limit === undefined ? info(`${condition}: ${label}`, value) : row(`${condition}: ${label}`, value, `<= ${limit}x bare paint`, ratio <= limit));
    }
  }
  return rows;
}

module.exports = { SYSTEM_ROUND_TRIPS, median, sequentialDepth, readPath, latencyBudgetMs, reportRows, firstLoadRows };
