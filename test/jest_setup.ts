// Every platform port is replaced here by a small fake that behaves; the app's
// logic above the ports runs for real.
import { ErrorReportingService } from '@/core/services/error_reporting_service';
import { Settings } from '@/core/services/settings';

import { errorReporter } from './fakes/recording_error_reporter';
import { testSettings } from './fixtures/test_settings';

jest.mock('@/core/services/sentry_client', () => ({
  sentryClient: {
    init: () => undefined,
    capture: async () => undefined,
    setUser: () => undefined,
    registerNavigation: () => undefined,
  },
}));

Settings.override(testSettings);
ErrorReportingService.setClient(errorReporter);
