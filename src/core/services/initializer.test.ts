/**
 * @jest-environment node
 */
import { testSettings } from '../../../test/fixtures/test_settings';
import { addDebugLogSink } from '../util/debug_log';
import { BackgroundService, MemoryBackgroundPort } from './background_service';
import { ErrorReportingService } from './error_reporting_service';
import { _messageHandler, Init } from './initializer';
import { MemoryMessagingPort, MessagingService } from './messaging_service';
import { MemoryNotificationPort, NotificationService } from './notification_service';
import { Settings, SettingsError } from './settings';
import { SystemUiPort } from './system_ui_port';

jest.mock('@react-native-firebase/app', () => ({ getApps: () => [{ name: '[DEFAULT]' }] }));

describe('Init.initialize', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    Settings.override(testSettings);
  });

  it.each([
    ['a missing provider id, still reporting through the DSN', { PROVEDOR_ID: undefined }, testSettings.SENTRY_DNS],
    ['a missing DSN, with nothing to report through', { SENTRY_DNS: undefined }, undefined],
  ])('stops the start on %s', async (_, change, dsn) => {
    Settings.reset();
    jest.spyOn(Settings, 'raw').mockReturnValue({ ...testSettings, ...change });
    const init = jest.spyOn(ErrorReportingService, 'init').mockImplementation(() => undefined);
    await expect(Init.initialize()).rejects.toBeInstanceOf(SettingsError);
    if (dsn) expect(init).toHaveBeenCalledWith(dsn);
    else expect(init).not.toHaveBeenCalled();
  });
});

describe('Init.initialize, the platform services', () => {
  let notifications: MemoryNotificationPort;
  let messaging: MemoryMessagingPort;
  let scheduler: MemoryBackgroundPort;
  let lock: jest.SpyInstance;

  beforeEach(() => {
    notifications = new MemoryNotificationPort();
    NotificationService.use(notifications);
    messaging = new MemoryMessagingPort();
    MessagingService.use(messaging);
    scheduler = new MemoryBackgroundPort();
    BackgroundService.use(scheduler);
    lock = jest.spyOn(SystemUiPort, 'lockPortraitUp').mockResolvedValue();
  });

  afterEach(() => jest.restoreAllMocks());

  it('brings up notifications, the push handler and the reminders task every 4 hours, and asks for permission on screen', async () => {
    await Init.initialize();
    expect(notifications.onTap).toBeDefined();
    expect(messaging.backgroundHandler).toBe(_messageHandler);
    expect(scheduler.registered).toEqual([{ name: 'br.test.portal.avisos', intervalMinutes: 240 }]);
    expect([notifications.permissionRequests, lock.mock.calls.length]).toEqual([1, 1]);
  });

  it('asks nothing and locks nothing in a background run, which has no screen', async () => {
    await Init.initialize({ background: true });
    expect(scheduler.registered).toHaveLength(1);
    expect([notifications.permissionRequests, lock.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('_messageHandler', () => {
  let notifications: MemoryNotificationPort;

  beforeEach(() => {
    notifications = new MemoryNotificationPort();
    NotificationService.use(notifications);
  });

  it('shows notification 1000 with the whole data, unknown keys included, as its payload', async () => {
    const data = { title: 'Manutenção', body: 'Hoje às 14h', route: '/home/webview/', url: 'https://status.test', extra: 'x' };
    await _messageHandler({ data });
    expect(notifications.shown).toEqual([
      { id: 1000, title: 'Manutenção', body: 'Hoje às 14h', payload: JSON.stringify(data) },
    ]);
  });

  it.each([
    ['a title without a body', { data: { title: 'Aviso' } }],
    ['texts only in the notification part', { data: { route: '/home/faturas/', category: 'faturaVencida' }, notification: { title: 'Aviso', body: 'Texto' } }],
  ])('shows nothing for %s', async (_, message) => {
    await _messageHandler(message);
    expect(notifications.shown).toEqual([]);
    expect(notifications.onTap).toBeUndefined();
  });

  it('replaces the notification of an earlier message, both under id 1000', async () => {
    const show = jest.spyOn(NotificationService, 'showNotification');
    await _messageHandler({ data: { title: 'Primeira', body: 'a' } });
    await _messageHandler({ data: { title: 'Segunda', body: 'b' } });
    expect(show.mock.calls.map(([args]) => args.id)).toEqual([1000, 1000]);
    expect(notifications.shown.map((n) => n.title)).toEqual(['Segunda']);
  });

  it('logs a notification that cannot be shown, and ends the run normally', async () => {
    jest.spyOn(notifications, 'show').mockRejectedValue(new Error('no channel'));
    const lines: string[] = [];
    const remove = addDebugLogSink((line) => lines.push(line));
    await expect(_messageHandler({ data: { title: 'Aviso', body: 'Texto' } })).resolves.toBeUndefined();
    remove();
    expect(lines).toEqual(['push notification not shown: Error: no channel']);
  });
});
