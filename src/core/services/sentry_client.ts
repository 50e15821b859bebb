import * as Sentry from '@sentry/react-native';

import type { ErrorReportingClient } from './error_reporting_client';
import { ReportScrubber, scrubbingOptions } from './report_scrubber';

// The only module that touches the error-reporting SDK on the phone.
const navigationIntegration = Sentry.reactNavigationIntegration();

export const sentryClient: ErrorReportingClient = {
  init(dsn) {
    Sentry.init({ dsn, debug: false, integrations: [navigationIntegration], ...scrubbingOptions });
  },
  async capture(error, stack) {
    Sentry.captureException(error, stack ? { extra: { stack } } : undefined);
    await Sentry.flush();
  },
  setUser(user) {
    // The scope is copied to the native SDK, whose own crash reports pass no scrubber.
    Sentry.setUser(user && ReportScrubber.user(user));
  },
  registerNavigation(container) {
    navigationIntegration.registerNavigationContainer(container);
  },
  firstScreenShown() {
    // The phone's SDK is part of its bundle: nothing is left to load.
  },
  addBreadcrumb(message) {
    Sentry.addBreadcrumb({ category: 'debug', level: 'info', message });
  },
};
