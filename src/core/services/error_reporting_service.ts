import { debugLog } from '../util/debug_log';
import type { ErrorReportingClient, ErrorReportingUser } from './error_reporting_client';
import { ErrorReportPort } from './error_report_port';
import { sentryClient } from './sentry_client';

let client: ErrorReportingClient = sentryClient;
let initialised = false;

/** The error-reporting service; the rest of the app never touches its SDK. */
export class ErrorReportingService {
  static init(dsn: string): void {
    client.init(dsn);
    initialised = true;
  }

  /** Settles when the report has been handed over. */
  static async captureException(error: unknown, stack?: string): Promise<void> {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    debugLog(`error reported: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    if (!initialised) return;
    await client.capture(error, trace);
  }

  static setUser(user: ErrorReportingUser): void {
    client.setUser(user);
  }

  static clearUser(): void {
    client.setUser(null);
  }

  /** Keeps a debug line for the next report; nothing before the service is set up. */
  static addBreadcrumb(message: string): void {
    if (initialised) client.addBreadcrumb(message);
  }

  static registerNavigation(container: unknown): void {
    client.registerNavigation(container);
  }

  static firstScreenShown(): void {
    client.firstScreenShown();
  }

  /** Tests hand in a recording client. */
  static setClient(next: ErrorReportingClient): void {
    client = next;
    initialised = true;
  }
}

// The adapters report through the port; in the app, this service is what stands behind it.
ErrorReportPort.install(ErrorReportingService);
