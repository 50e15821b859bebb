import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { NotificationService, scheduledDate } from './notification_service';
import type { ExpoNotificationPort as ExpoPort } from './notification_service_port';
import type { FakeExpoNotifications } from '../../../test/fakes/fake_expo_notifications';

type Response = ExpoNotifications.NotificationResponse;

jest.mock('expo-notifications', () =>
  jest.requireActual('../../../test/fakes/fake_expo_notifications').fakeExpoNotifications(),
);

const { device, DEFAULT_ACTION_IDENTIFIER } = jest.requireMock<FakeExpoNotifications>('expo-notifications');

const { ExpoNotificationPort } = jest.requireActual<{ ExpoNotificationPort: typeof ExpoPort }>(
  './notification_service_port',
);

function aResponse(identifier: string, payload: unknown, date = 1_700_000_000_000): Response {
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date,
      request: { identifier, content: { data: { payload } }, trigger: null },
    },
  } as unknown as Response;
}

const tap = (response: Response) => {
  device.lastResponse = response;
  for (const listener of device.listeners) listener(response);
};

const fatura = { id: 70012, title: 'Último dia', body: 'Acesse o app', payload: '{"route":"/home/faturas/70012"}' };

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 11, 59) });
  device.scheduled.clear();
  device.presented.clear();
  device.channels.clear();
  device.listeners.clear();
  device.lastResponse = null;
  device.permission = { granted: false, canAskAgain: true };
  device.permissionRequests.length = 0;
  NotificationService.use(new ExpoNotificationPort());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NotificationService on expo-notifications', () => {
  it('creates the Android channel with its sound, and presents notifications with sound and badge while the app is open', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await NotificationService.initialize();
    expect(device.channels.get('high_importance_channel')).toEqual({
      name: 'high_importance_channel',
      description: 'high_importance_channel',
      importance: 7,
      sound: 'slow_spring_board.wav',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
    await expect(device.handler?.handleNotification({} as ExpoNotifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('shows now under the integer id, with the payload, sound, priority and channel', async () => {
    await NotificationService.showNotification({ ...fatura, hour: 12 });
    expect(device.presented.get('70012')).toEqual({
      identifier: '70012',
      content: {
        title: 'Último dia',
        body: 'Acesse o app',
        data: { payload: '{"route":"/home/faturas/70012"}' },
        sound: 'slow_spring_board.wav',
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'high_importance_channel' },
    });
    expect(device.scheduled.size).toBe(0);
  });

  it('schedules for the next 12:00 at an absolute date; only that one is pending', async () => {
    await NotificationService.showNotification({ ...fatura, hour: 12, minutes: 0 });
    await NotificationService.showNotification({ ...fatura, id: 9 });
    expect(device.scheduled.get('70012')?.trigger).toEqual({
      type: 'date',
      date: new Date(2025, 2, 10, 12, 0),
      channelId: 'high_importance_channel',
    });
    expect(await NotificationService.isNotificationPending(70012)).toBe(true);
    expect(await NotificationService.isNotificationPending(9)).toBe(false);

    await NotificationService.cancelAllNotifications();
    expect([device.scheduled.size, device.presented.size]).toEqual([0, 0]);
  });

  it('hands tapped payloads to the stream, replaying the latest to a late listener', async () => {
    await NotificationService.initialize();
    tap(aResponse('1000', '{"route":"/home/webview/"}'));
    tap(aResponse('5', undefined));
    const received: string[] = [];
    NotificationService.selectNotificationSubject.listen((payload) => received.push(payload));
    expect(received).toEqual(['{"route":"/home/webview/"}']);
    const later: string[] = [];
    NotificationService.selectNotificationSubject.listen((payload) => later.push(payload));
    expect(later).toEqual([]);
  });

  it('gives the tap that launched the app as launch details, and not through the stream a second time', async () => {
    const launching = aResponse('70011', '{"route":"/home/faturas/70011"}');
    device.lastResponse = launching;
    await NotificationService.initialize();
    const received: string[] = [];
    const stop = NotificationService.selectNotificationSubject.listen((payload) => received.push(payload));
    received.length = 0;

    tap(launching);
    tap(aResponse('70011', '{"route":"/home/faturas/70011"}', 1_700_000_100_000));

    expect(await NotificationService.notificationAppLaunchDetails()).toEqual({
      didNotificationLaunchApp: true,
      payload: '{"route":"/home/faturas/70011"}',
    });
    expect(received).toEqual(['{"route":"/home/faturas/70011"}']);
    stop();
  });

  it('asks for permission only when it may still ask', async () => {
    await NotificationService.requestPermission();
    device.permission = { granted: true, canAskAgain: true };
    await NotificationService.requestPermission();
    device.permission = { granted: false, canAskAgain: false };
    await NotificationService.requestPermission();
    expect(device.permissionRequests).toEqual([{ ios: { allowAlert: true, allowSound: true, allowBadge: true } }]);
  });
});

describe('scheduledDate', () => {
  it.each([
    ['11:59', new Date(2025, 2, 10, 11, 59), new Date(2025, 2, 10, 12, 0)],
    ['12:00 exactly', new Date(2025, 2, 10, 12, 0), new Date(2025, 2, 10, 12, 0)],
    ['12:00:01', new Date(2025, 2, 10, 12, 0, 1), new Date(2025, 2, 11, 12, 0)],
    ['23:30 on the last day of the month', new Date(2025, 2, 31, 23, 30), new Date(2025, 3, 1, 12, 0)],
  ])('at %s gives the next 12:00', (_, now, expected) => {
    expect(scheduledDate(12, 0, now)).toEqual(expected);
  });
});
