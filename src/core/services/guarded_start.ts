import { Platform } from 'react-native';

import { AppTerminator, errorUtils } from './app_terminator';
import { ErrorReportingService } from './error_reporting_service';

interface HermesTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

let terminating = false;

/** Reports an error that nothing else caught, then ends the app. */
export async function handleFatalError(error: unknown): Promise<void> {
  if (terminating) return;
  terminating = true;
  try {
    await ErrorReportingService.captureException(error);
  } finally {
    AppTerminator.terminate(error);
  }
}

/** Installs the last-resort handlers: uncaught errors and unhandled rejections. */
export function installGuardedZone(): void {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => void handleFatalError(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => void handleFatalError(event.reason));
    return;
  }
  errorUtils?.setGlobalHandler((error) => void handleFatalError(error));
  const hermes = (globalThis as { HermesInternal?: HermesTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => void handleFatalError(error),
  });
}

/** For tests. */
export function resetGuardedZone(): void {
  terminating = false;
}
