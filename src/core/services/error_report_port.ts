import { debugLog } from '../util/debug_log';

/** Hands an error over to whoever reports errors where the code runs. */
export interface ErrorReporter {
  /** Settles when the report has been handed over. */
  captureException(error: unknown, stack?: string): Promise<void>;
}

/** Until a reporter is put in place, a report is only a debug line. */
const onlyLogged: ErrorReporter = {
  captureException: async (error) => debugLog(`error not reported: ${error instanceof Error ? error.name : typeof error}`),
};

let reporter: ErrorReporter = onlyLogged;

/**
 * Error reporting as the adapters reach it, free of any SDK: the app puts its
 * ErrorReportingService here, the relay function its own logger.
 */
export class ErrorReportPort {
  static captureException(error: unknown, stack?: string): Promise<void> {
    return reporter.captureException(error, stack);
  }

  static install(next: ErrorReporter): void {
    reporter = next;
  }
}
