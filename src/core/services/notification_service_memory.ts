import type { NotificationLaunchDetails, NotificationPort, ShowNotificationArgs } from './notification_service_types';

/**
 * Keeps every notification in memory, as the device would list them: the web
 * build's notifications, and what tests read.
 */
export class MemoryNotificationPort implements NotificationPort {
  shown: ShowNotificationArgs[] = [];
  scheduled: (ShowNotificationArgs & { at: Date })[] = [];
  launch: NotificationLaunchDetails | undefined;
  onTap: ((payload: string) => void) | undefined;
  permissionRequests = 0;

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  // Like the device, a notification replaces the one of the same id in its list.
  async show(args: ShowNotificationArgs, at?: Date): Promise<void> {
    if (at) this.scheduled = [...this.scheduled.filter((n) => n.id !== args.id), { ...args, at }];
    else this.shown = [...this.shown.filter((n) => n.id !== args.id), args];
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

  /** The person taps a notification with this payload. */
  tap(payload: string): void {
    this.onTap?.(payload);
  }
}
