import type { ErrorReportingClient, ErrorReportingUser } from '@/core/services/error_reporting_client';

export interface RecordedReport {
  error: unknown;
  stack?: string;
}

/** An error-reporting client that keeps what it was given, for assertions. */
export class RecordingErrorReporter implements ErrorReportingClient {
  readonly reports: RecordedReport[] = [];
  user: ErrorReportingUser | null = null;
  dsn?: string;

  init(dsn: string): void {
    this.dsn = dsn;
  }

  async capture(error: unknown, stack?: string): Promise<void> {
    this.reports.push({ error, stack });
  }

  setUser(user: ErrorReportingUser | null): void {
    this.user = user;
  }

  readonly breadcrumbs: string[] = [];

  registerNavigation(): void {}

  firstScreenShown(): void {}

  addBreadcrumb(message: string): void {
    this.breadcrumbs.push(message);
  }

  reset(): void {
    this.reports.length = 0;
    this.breadcrumbs.length = 0;
    this.user = null;
  }
}

export const errorReporter = new RecordingErrorReporter();
