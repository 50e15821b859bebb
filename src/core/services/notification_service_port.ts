import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationLaunchDetails, NotificationPort, ShowNotificationArgs } from './notification_service_types';

export const NOTIFICATION_CHANNEL_ID = 'high_importance_channel';
/** Shipped by the notifications config plugin: a raw resource on Android, a bundle file on iOS. */
export const NOTIFICATION_SOUND = 'slow_spring_board.wav';

type Response = Notifications.NotificationResponse;

/** Our notifications carry their payload text under this one data key. */
const payloadOf = (response: Response): string | undefined => {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : undefined;
};

const isTap = (response: Response) => response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;

const sameResponse = (a: Response, b: Response) =>
  a.notification.request.identifier === b.notification.request.identifier && a.notification.date === b.notification.date;

/** Local notifications on expo-notifications. The integer id is the notification's identifier. */
export class ExpoNotificationPort implements NotificationPort {
  // The response present when this runtime first asks is the tap that launched the app.
  private launchResponse: Response | null | undefined;
  private tapSubscription: { remove(): void } | undefined;

  async initialize(onTap: (payload: string) => void): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
        name: NOTIFICATION_CHANNEL_ID,
        description: NOTIFICATION_CHANNEL_ID,
        importance: Notifications.AndroidImportance.MAX,
        sound: NOTIFICATION_SOUND,
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
      });
    }
    const launch = this.launch();
    this.tapSubscription?.remove();
    this.tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // The launching tap is handed over through the launch details, not a second time here.
      if (!isTap(response) || (launch && sameResponse(response, launch))) return;
      const payload = payloadOf(response);
      if (payload !== undefined) onTap(payload);
    });
  }

  async requestPermission(): Promise<void> {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return;
    await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: true } });
  }

  async show(args: ShowNotificationArgs, at?: Date): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(args.id),
      content: {
        title: args.title,
        body: args.body,
        data: { payload: args.payload },
        sound: NOTIFICATION_SOUND,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: at
        ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: NOTIFICATION_CHANNEL_ID }
        : { channelId: NOTIFICATION_CHANNEL_ID },
    });
  }

  async pendingIds(): Promise<number[]> {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => Number(request.identifier)).filter(Number.isInteger);
  }

  async cancelAll(): Promise<void> {
    await Promise.all([Notifications.cancelAllScheduledNotificationsAsync(), Notifications.dismissAllNotificationsAsync()]);
  }

  async launchDetails(): Promise<NotificationLaunchDetails> {
    const launch = this.launch();
    const payload = launch && isTap(launch) ? payloadOf(launch) : undefined;
    return payload === undefined ? { didNotificationLaunchApp: false } : { didNotificationLaunchApp: true, payload };
  }

  private launch(): Response | null {
    if (this.launchResponse === undefined) this.launchResponse = Notifications.getLastNotificationResponse();
    return this.launchResponse;
  }
}

export const notificationPort: NotificationPort = new ExpoNotificationPort();
