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
  /** Asks the person once; only ever called while the app is on screen. */
  requestPermission(): Promise<void>;
  /** Now, or at `at` when given. */
  show(args: ShowNotificationArgs, at?: Date): Promise<void>;
  pendingIds(): Promise<number[]>;
  cancelAll(): Promise<void>;
  launchDetails(): Promise<NotificationLaunchDetails | undefined>;
}
