import { ReplayLatestStream } from '../util/replay_latest_stream';

/** Declared for foreground notifications on older iOS versions; nothing adds to it. */
export interface NotificationModel {
  title: string;
  body: string;
}

export interface NotificationLaunchDetails {
  didNotificationLaunchApp: boolean;
  payload?: string;
}

export interface ShowNotificationArgs {
  id: number;
  title: string;
  body: string;
  payload: string;
  hour?: number;
  minutes?: number;
}

/** What the local-notifications facility is asked to do. */
export interface NotificationPort {
  initialize(onTap: (payload: string) => void): Promise<void>;
  show(args: ShowNotificationArgs, at?: Date): Promise<void>;
  pendingIds(): Promise<number[]>;
  cancelAll(): Promise<void>;
  launchDetails(): Promise<NotificationLaunchDetails | undefined>;
}

/** Keeps every notification in memory; the platform ports replace it on a phone. */
export class MemoryNotificationPort implements NotificationPort {
  shown: ShowNotificationArgs[] = [];
  scheduled: (ShowNotificationArgs & { at: Date })[] = [];
  launch: NotificationLaunchDetails | undefined;
  onTap: ((payload: string) => void) | undefined;

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(args: ShowNotificationArgs, at?: Date): Promise<void> {
    this.scheduled = this.scheduled.filter((n) => n.id !== args.id);
    if (at) this.scheduled.push({ ...args, at });
    else this.shown.push(args);
  }

  async pendingIds(): Promise<number[]> {
    return this.scheduled.map((n) => n.id);
  }

  async cancelAll(): Promise<void> {
    this.shown = [];
    this.scheduled = [];
  }

  async launchDetails(): Promise<NotificationLaunchDetails | undefined> {
    return this.launch;
  }
}

/** The app's own notifications, and the payloads of those the customer taps. */
export class NotificationService {
  static readonly selectNotificationSubject = new ReplayLatestStream<string>();
  static readonly didReceiveLocalNotificationSubject = new ReplayLatestStream<NotificationModel>();
  private static port: NotificationPort = new MemoryNotificationPort();

  static use(port: NotificationPort): void {
    NotificationService.port = port;
  }

  static initialize(): Promise<void> {
    return NotificationService.port.initialize((payload) => NotificationService.selectNotificationSubject.add(payload));
  }

  static async showNotification(args: ShowNotificationArgs): Promise<void> {
    const at = args.hour === undefined || args.minutes === undefined ? undefined : scheduledDate(args.hour, args.minutes);
    await NotificationService.port.show(args, at);
  }

  static async isNotificationPending(id: number): Promise<boolean> {
    return (await NotificationService.port.pendingIds()).includes(id);
  }

  static cancelAllNotifications(): Promise<void> {
    return NotificationService.port.cancelAll();
  }

  static notificationAppLaunchDetails(): Promise<NotificationLaunchDetails | undefined> {
    return NotificationService.port.launchDetails();
  }
}

/** Today at hour:minutes local time, or tomorrow when that moment has passed. */
export function scheduledDate(hour: number, minutes: number, now: Date = new Date()): Date {
  const candidate = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minutes, 0, 0);
  if (candidate.getTime() < now.getTime()) candidate.setTime(candidate.getTime() + 86_400_000);
  return candidate;
}
