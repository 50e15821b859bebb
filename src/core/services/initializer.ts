import { DefaultFirebaseOptions } from '../../firebase_options';
import { debugLog } from '../util/debug_log';
import { BackgroundService } from './background_service';
import { installDebugLogSinks } from './debug_log_sinks';
import { ErrorReportingService } from './error_reporting_service';
import { FirebaseApps } from './firebase_apps';
import { MessagingService, type PushMessage } from './messaging_service';
import { NotificationService } from './notification_service';
import { Settings } from './settings';
import { SystemUiPort } from './system_ui_port';

export interface InitOptions {
  /** A background run has no screen: nothing is locked and nobody is asked anything. */
  background?: boolean;
}

/**
 * Brings up the outside services in a fixed order. Runs without any screen, so
 * the background job can run it too.
 */
export class Init {
  static async initialize(options: InitOptions = {}): Promise<void> {
    await Init._registerServices(options);
    await Init._loadSettings(options);
  }

  static async _registerServices({ background = false }: InitOptions = {}): Promise<void> {
    const settings = Init._loadEnvironment();
    ErrorReportingService.init(settings.SENTRY_DNS);
    installDebugLogSinks(__DEV__);
    await FirebaseApps.initialize(DefaultFirebaseOptions.currentPlatform);
    await NotificationService.initialize();
    if (!background) void NotificationService.requestPermission();
    MessagingService.setBackgroundMessageHandler(_messageHandler);
    await BackgroundService.initialize();
  }

  /**
   * A bad setting stops the start; when the DSN itself is usable the failure
   * is still reported, so a broken build shows up in error reporting.
   */
  private static _loadEnvironment() {
    try {
      return Settings.load();
    } catch (error) {
      const dsn = Settings.raw().SENTRY_DNS;
      if (typeof dsn === 'string' && dsn.trim()) ErrorReportingService.init(dsn.trim());
      throw error;
    }
  }

  static async _loadSettings({ background = false }: InitOptions = {}): Promise<void> {
    // With no screen in the process, the orientation lock would fail for want of one.
    if (!background) await SystemUiPort.lockPortraitUp();
  }
}

/** Every push message shown in the background has this id, so a newer one replaces the last. */
const PUSH_NOTIFICATION_ID = 1000;

/**
 * Push messages that arrive while the app is in the background or closed. Only a message
 * whose data has both a title and a body becomes a notification.
 */
export async function _messageHandler(message: PushMessage): Promise<void> {
  const { data } = message;
  if (!('title' in data && 'body' in data)) return;
  await NotificationService.initialize();
  // Waited for, so that the background run does not end before the notification is handed
  // over; its failure is only logged.
  await NotificationService.showNotification({
    id: PUSH_NOTIFICATION_ID,
    title: data.title,
    body: data.body,
    payload: JSON.stringify(data),
  }).catch((error: unknown) => debugLog(`push notification not shown: ${String(error)}`));
}
