// Every platform port is replaced here by a small fake that behaves; the app's
// logic above the ports runs for real.
import { Brand } from '@/config/theming/brand';
import { ErrorReportingService } from '@/core/services/error_reporting_service';
import { FilePort } from '@/core/services/file_port';
import { Settings } from '@/core/services/settings';
import { SmtpSocketPort } from '@/core/services/smtp_socket_port';

import defaultBrand from '../brands/default/brand.json';
import { MemoryFileSystem } from './fakes/memory_file_system';
import { errorReporter } from './fakes/recording_error_reporter';
import { testSettings } from './fixtures/test_settings';

// The events stay in memory, where tests read them.
jest.mock('@/core/services/analytics_service_client', () => {
  const { MemoryAnalyticsClient } = jest.requireActual('@/core/services/analytics_service_memory');
  return { analyticsClient: new MemoryAnalyticsClient() };
});
// Notifications, push messages and background tasks are recorded in memory; a test that
// reads them hands the service a fresh port with its "use".
jest.mock('@/core/services/notification_service_port', () => {
  const { MemoryNotificationPort } = jest.requireActual('@/core/services/notification_service_memory');
  return { notificationPort: new MemoryNotificationPort() };
});
jest.mock('@/core/services/messaging_service_port', () => {
  const { MemoryMessagingPort } = jest.requireActual('@/core/services/messaging_service_memory');
  return { messagingPort: new MemoryMessagingPort() };
});
jest.mock('@/core/services/background_service_port', () => {
  const { MemoryBackgroundPort } = jest.requireActual('@/core/services/background_service_memory');
  return { backgroundPort: new MemoryBackgroundPort() };
});
// No relay is reached from Jest: a test of relay mode replaces the port's call.
jest.mock('@/core/services/relay_port', () => {
  const { RelayCallError } = jest.requireActual('@/core/services/relay_port_types');
  return { RelayPort: { call: () => Promise.reject(new RelayCallError('unavailable')) } };
});
jest.mock('@/core/services/relay_session_port', () => {
  const { MemoryRelaySession } = jest.requireActual('@/core/services/relay_session_memory');
  return { RelaySessionPort: new MemoryRelaySession() };
});
// Tests read the debug log through sinks of their own.
jest.mock('@/core/services/debug_log_sinks', () => ({ installDebugLogSinks: () => undefined }));
jest.mock('@/core/services/sentry_client', () => ({
  sentryClient: {
    init: () => undefined,
    capture: async () => undefined,
    setUser: () => undefined,
    registerNavigation: () => undefined,
    firstScreenShown: () => undefined,
    addBreadcrumb: () => undefined,
  },
}));

// The native random source is not there under Jest; Node's is the same kind.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: jest.requireActual('node:crypto').randomUUID,
}));

Settings.override(testSettings);
// The build carries the brand's colours; tests draw the themes in the default brand's.
Brand.override(defaultBrand.colors);
ErrorReportingService.setClient(errorReporter);
// Files live in memory, and no test reaches a mail server unless it installs a socket of its own.
/* eslint-disable react-hooks/rules-of-hooks -- these "use" calls swap a port, they are not hooks */
FilePort.use(new MemoryFileSystem());
SmtpSocketPort.use({
  connect: () => Promise.reject(new Error('no SMTP socket in this test')),
});
/* eslint-enable react-hooks/rules-of-hooks */

// Animations run on their JavaScript stand-ins.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
