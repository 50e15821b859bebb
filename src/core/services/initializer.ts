import { Platform } from 'react-native';

import { DefaultFirebaseOptions } from '../../firebase_options';
import { debugLog } from '../util/debug_log';
import { ErrorReportingService } from './error_reporting_service';
import { FirebaseApps } from './firebase_apps';
import { Settings } from './settings';
import { SystemUiPort } from './system_ui_port';

/**
 * Brings up the outside services in a fixed order. Runs without any screen, so
 * the background job can run it too.
 */
export class Init {
  static async initialize(): Promise<void> {
    await Init._registerServices();
    await Init._loadSettings();
  }

  static async _registerServices(): Promise<void> {
    const settings = Init._loadEnvironment();
    ErrorReportingService.init(settings.SENTRY_DNS);
    await FirebaseApps.initialize(DefaultFirebaseOptions.currentPlatform);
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

  static async _loadSettings(): Promise<void> {
    await SystemUiPort.lockPortraitUp();
    await Init._configureLocalTimeZone();
  }

  /** Dates are computed in the device's zone; the zone is logged for the reminders' diagnostics. */
  static async _configureLocalTimeZone(): Promise<void> {
    if ((Platform.OS as string) === 'linux') return;
    debugLog(`local time zone: ${Intl.DateTimeFormat().resolvedOptions().timeZone}`);
  }
}
