import { debugLog } from '../util/debug_log';
import { backgroundPort } from './background_service_port';
import type { BackgroundPort } from './background_service_types';
import { ErrorReportingService } from './error_reporting_service';
import { NotificationService } from './notification_service';
import { Settings } from './settings';

export { MemoryBackgroundPort } from './background_service_memory';
export type { BackgroundPort };

/** Every 4 hours; the scheduler counts in minutes. */
const AVISOS_INTERVAL_MINUTES = 4 * 60;

/** Registers and cancels the app's background tasks. */
export class BackgroundService {
  private static port: BackgroundPort = backgroundPort;

  static use(port: BackgroundPort): void {
    BackgroundService.port = port;
  }

  /** The reminders task, under the build's reverse-domain prefix. */
  static get avisosTaskName(): string {
    return `${Settings.values.BACKGROUND_TASK_PREFIX}.avisos`;
  }

  /** Says what the reminders task runs; see `callbackDispatcher`. */
  static defineAvisosTask(run: () => Promise<boolean>): void {
    BackgroundService.port.defineTask(BackgroundService.avisosTaskName, run);
  }

  // Registered on iOS as well: there the scheduler runs only the tasks registered with it.
  static async initialize(): Promise<void> {
    debugLog('initializing bg servvice...');
    await BackgroundService.registerAvisosTask();
  }

  /** The periodic reminders task; a sign-in after a logout in the same run needs it again. */
  static registerAvisosTask(): Promise<void> {
    return BackgroundService.port.registerPeriodic(BackgroundService.avisosTaskName, AVISOS_INTERVAL_MINUTES);
  }

  /**
   * The test notification of the settings screen. The scheduler has no one-off kind of
   * task, so the job runs here at once, as a one-off task without delay would; it reports
   * its own failure, which therefore does not come back to the screen.
   */
  static async registerTask(): Promise<void> {
    void taskTesteJob().catch(() => undefined);
  }

  /** Every task of the app, the periodic one included. */
  static cancellAllTasks(): Promise<void> {
    return BackgroundService.port.cancelAll();
  }
}

/** Shows the test notification now; a failure is logged, reported and passed on. */
export async function taskTesteJob(): Promise<boolean> {
  try {
    await NotificationService.initialize();
    await NotificationService.showNotification({
      id: 0,
      title: 'Notificação teste',
      body: 'Se você está vendo é porque funcionou',
      payload: JSON.stringify({ route: '/home/faturas/' }),
    });
    return true;
  } catch (error) {
    const stack = error instanceof Error ? error.stack : undefined;
    debugLog(`${String(error)}${stack ? `\n${stack}` : ''}`);
    await ErrorReportingService.captureException(error, stack);
    throw new Error(`error ${String(error)}`);
  }
}
