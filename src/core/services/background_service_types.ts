/** What the background task scheduler is asked to do. */
export interface BackgroundPort {
  /** Says what runs under this name; a background start needs it before anything is registered. */
  defineTask(name: string, run: () => Promise<boolean>): void;
  /** A task the platform runs about every `intervalMinutes`, when a network is connected. */
  registerPeriodic(name: string, intervalMinutes: number): Promise<void>;
  /** Every task of the app. */
  cancelAll(): Promise<void>;
}
