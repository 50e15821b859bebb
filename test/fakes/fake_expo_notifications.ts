import type * as ExpoNotifications from 'expo-notifications';

type Request = ExpoNotifications.NotificationRequestInput;
type Response = ExpoNotifications.NotificationResponse;

/** What the fake device holds: channels, scheduled and presented notifications, listeners. */
export interface FakeNotificationDevice {
  scheduled: Map<string, Request>;
  presented: Map<string, Request>;
  channels: Map<string, unknown>;
  handler: ExpoNotifications.NotificationHandler | undefined;
  listeners: Set<(response: Response) => void>;
  lastResponse: Response | null;
  permission: { granted: boolean; canAskAgain: boolean };
  permissionRequests: unknown[];
}

export type FakeExpoNotifications = ReturnType<typeof fakeExpoNotifications>;

/**
 * The functions of expo-notifications that the app uses, over a device kept in memory. A
 * notification with a date trigger is scheduled, any other is presented at once; the same
 * identifier replaces an earlier one, as on the phone.
 */
export function fakeExpoNotifications() {
  const device: FakeNotificationDevice = {
    scheduled: new Map(),
    presented: new Map(),
    channels: new Map(),
    handler: undefined,
    listeners: new Set(),
    lastResponse: null,
    permission: { granted: false, canAskAgain: true },
    permissionRequests: [],
  };
  const isDateTrigger = (trigger: Request['trigger']) => trigger !== null && 'type' in trigger;
  return {
    ...jest.requireActual('expo-notifications/build/Notifications.types'),
    ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    device,
    setNotificationHandler: (handler: ExpoNotifications.NotificationHandler) => void (device.handler = handler),
    setNotificationChannelAsync: async (id: string, channel: unknown) => void device.channels.set(id, channel),
    getLastNotificationResponse: () => device.lastResponse,
    addNotificationResponseReceivedListener: (listener: (response: Response) => void) => {
      device.listeners.add(listener);
      return { remove: () => device.listeners.delete(listener) };
    },
    getPermissionsAsync: async () => device.permission,
    requestPermissionsAsync: async (request: unknown) => {
      device.permissionRequests.push(request);
      return device.permission;
    },
    scheduleNotificationAsync: async (request: Request) => {
      const identifier = request.identifier ?? String(device.scheduled.size + device.presented.size);
      (isDateTrigger(request.trigger) ? device.scheduled : device.presented).set(identifier, request);
      return identifier;
    },
    getAllScheduledNotificationsAsync: async () => [...device.scheduled.values()],
    cancelAllScheduledNotificationsAsync: async () => device.scheduled.clear(),
    dismissAllNotificationsAsync: async () => device.presented.clear(),
  };
}
