import * as Sentry from '@sentry/react-native';

import type { ErrorReportingClient } from './error_reporting_client';

// The only module that touches the error-reporting SDK on the phone.
const navigationIntegration = Sentry.reactNavigationIntegration();

export const sentryClient: ErrorReportingClient = {
  init(dsn) {
    Sentry.init({ dsn, debug: false, integrations: [navigationIntegration] });
  },
  async capture(error, stack) {
    Sentry.captureException(error, stack ? { extra: { stack } } : undefined);
    await Sentry.flush();
  },
  setUser(user) {
    Sentry.setUser(user);
  },
  registerNavigation(container) {
    navigationIntegration.registerNavigationContainer(container);
  },
};
