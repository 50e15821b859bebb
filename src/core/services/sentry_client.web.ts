import type { ErrorReportingClient } from './error_reporting_client';
import { ReportScrubber, scrubbingOptions } from './report_scrubber';

type SentryModule = Pick<typeof import('@sentry/react-native'), 'init' | 'captureException' | 'flush' | 'addBreadcrumb' | 'setUser'>;
type SentryUser = Parameters<SentryModule['setUser']>[0];

const IDLE_TIMEOUT_MS = 5000;
/** After the first screen, the customer's own requests (home's data, its pictures) go first. */
const AFTER_FIRST_SCREEN_MS = 3000;
const MAX_PENDING_BREADCRUMBS = 100;

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, IDLE_TIMEOUT_MS);
}

/**
 * On web the SDK loads once the first screen is up and the page is idle, so its bytes never
 * compete with the start on a slow network; a report loads it at once, and it is set up with
 * the DSN before anything else, so an early report is sent, not dropped. Breadcrumbs and the
 * user (set by a sign-in restored during the start) wait for it in memory.
 */
export function createWebSentryClient(loadSdk: () => Promise<SentryModule>): ErrorReportingClient {
  let sdk: Promise<SentryModule> | undefined;
  let loaded: SentryModule | undefined;
  let configuredDsn: string | undefined;
  let firstScreen = false;
  let scheduled = false;
  const pendingBreadcrumbs: string[] = [];
  let pendingUser: { user: SentryUser } | undefined;
  const breadcrumb = (Sentry: SentryModule, message: string) =>
    Sentry.addBreadcrumb({ category: 'debug', level: 'info', message });

  const load = (): Promise<SentryModule> =>
    (sdk ??= loadSdk().then((Sentry) => {
      if (configuredDsn !== undefined) Sentry.init({ dsn: configuredDsn, debug: false, ...scrubbingOptions });
      loaded = Sentry;
      if (pendingUser) Sentry.setUser(pendingUser.user);
      pendingUser = undefined;
      for (const message of pendingBreadcrumbs.splice(0)) breadcrumb(Sentry, message);
      return Sentry;
    }));

  const scheduleLoad = () => {
    if (configuredDsn === undefined || !firstScreen || scheduled) return;
    scheduled = true;
    setTimeout(() => whenIdle(() => void load()), AFTER_FIRST_SCREEN_MS);
  };

  return {
    init(dsn) {
      configuredDsn = dsn;
      scheduleLoad();
    },
    async capture(error, stack) {
      const Sentry = await load();
      Sentry.captureException(error, stack ? { extra: { stack } } : undefined);
      await Sentry.flush();
    },
    setUser(user) {
      const scrubbed = user && ReportScrubber.user(user);
      if (loaded) loaded.setUser(scrubbed);
      else pendingUser = { user: scrubbed };
    },
    registerNavigation() {
      // Breadcrumbs of navigation are kept on the phone only.
    },
    firstScreenShown() {
      firstScreen = true;
      scheduleLoad();
    },
    addBreadcrumb(message) {
      if (loaded) breadcrumb(loaded, message);
      else if (pendingBreadcrumbs.push(message) > MAX_PENDING_BREADCRUMBS) pendingBreadcrumbs.shift();
    },
  };
}

export const sentryClient = createWebSentryClient(() => import('@sentry/react-native'));
