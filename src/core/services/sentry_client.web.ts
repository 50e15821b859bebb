import type { ErrorReportingClient } from './error_reporting_client';
import { ReportScrubber, scrubbingOptions } from './report_scrubber';

// On web the SDK is loaded after the first paint, so it never delays the splash.
type SentryModule = typeof import('@sentry/react-native');
let sdk: Promise<SentryModule> | undefined;
const load = (): Promise<SentryModule> => (sdk ??= import('@sentry/react-native'));

export const sentryClient: ErrorReportingClient = {
  init(dsn) {
    void load().then((Sentry) => Sentry.init({ dsn, debug: false, ...scrubbingOptions }));
  },
  async capture(error, stack) {
    const Sentry = await load();
    Sentry.captureException(error, stack ? { extra: { stack } } : undefined);
    await Sentry.flush();
  },
  setUser(user) {
    void load().then((Sentry) => Sentry.setUser(user && ReportScrubber.user(user)));
  },
  registerNavigation() {
    // Breadcrumbs of navigation are kept on the phone only.
  },
  addBreadcrumb(message) {
    void load().then((Sentry) => Sentry.addBreadcrumb({ category: 'debug', level: 'info', message }));
  },
};
