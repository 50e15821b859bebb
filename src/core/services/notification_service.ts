import { debugLog } from '../util/debug_log';
import { ReplayUnheardStream } from '../util/replay_unheard_stream';
import { notificationPort } from './notification_service_port';
import type {
  NotificationLaunchDetails,
  NotificationModel,
  NotificationPort,
  ShowNotificationArgs,
} from './notification_service_types';

export { MemoryNotificationPort } from './notification_service_memory';
export type { NotificationLaunchDetails, NotificationModel, NotificationPort, ShowNotificationArgs };

/** The app's own notifications, and the payloads of those the customer taps. */
export class NotificationService {
  static readonly selectNotificationSubject = new ReplayUnheardStream<string>();
  static readonly didReceiveLocalNotificationSubject = new ReplayUnheardStream<NotificationModel>();
  private static port: NotificationPort = notificationPort;
  private static launchTaken = false;

  static use(port: NotificationPort): void {
    NotificationService.port = port;
    NotificationService.launchTaken = false;
  }

  static initialize(): Promise<void> {
    return NotificationService.port.initialize((payload) => NotificationService.selectNotificationSubject.add(payload));
  }

  /**
   * Without the person's consent the phone shows none of the reminders, so the app
   * asks once, while it is on screen. A refusal or a failed request changes nothing else.
   */
  static async requestPermission(): Promise<void> {
    try {
      await NotificationService.port.requestPermission();
    } catch (error) {
      debugLog(`notification permission request failed: ${String(error)}`);
    }
  }

  /** Shows it now, or schedules it for the next `hour`:`minutes` when both are given. */
  static async showNotification(args: ShowNotificationArgs): Promise<void> {
    const at = args.hour === undefined || args.minutes === undefined ? undefined : scheduledDate(args.hour, args.minutes);
    await NotificationService.port.show(args, at);
  }

  /** Whether one with this id is scheduled and not shown yet. */
  static async isNotificationPending(id: number): Promise<boolean> {
    return (await NotificationService.port.pendingIds()).includes(id);
  }

  /** Removes every shown and every scheduled notification of the app. */
  static cancelAllNotifications(): Promise<void> {
    return NotificationService.port.cancelAll();
  }

  static notificationAppLaunchDetails(): Promise<NotificationLaunchDetails | undefined> {
    return NotificationService.port.launchDetails();
  }

  /**
   * The launch details for the first caller of this run only: every sign-in starts the
   * signed-in area again, and the tap that launched the app must open its screen once.
   */
  static async takeLaunchDetails(): Promise<NotificationLaunchDetails | undefined> {
    if (NotificationService.launchTaken) return undefined;
    NotificationService.launchTaken = true;
    return NotificationService.port.launchDetails();
  }
}

/** Today at hour:minutes local time, or a day later when that moment has passed. */
export function scheduledDate(hour: number, minutes: number, now: Date = new Date()): Date {
  const candidate = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minutes, 0, 0);
  if (candidate.getTime() < now.getTime()) candidate.setTime(candidate.getTime() + 86_400_000);
  return candidate;
}
