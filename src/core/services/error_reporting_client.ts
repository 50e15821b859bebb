export interface ErrorReportingUser {
  id?: string;
  username?: string;
}

/** What the app needs from the error-reporting SDK. */
export interface ErrorReportingClient {
  init(dsn: string): void;
  capture(error: unknown, stack?: string): Promise<void>;
  setUser(user: ErrorReportingUser | null): void;
  registerNavigation(container: unknown): void;
  /** The app shows its first screen past the splash: what can wait for it may start. */
  firstScreenShown(): void;
  /** A line of the debug log, kept with the next report. */
  addBreadcrumb(message: string): void;
}
