/**
 * @jest-environment node
 */
import { testSettings } from '../../../test/fixtures/test_settings';
import { ErrorReportingService } from './error_reporting_service';
import { Init } from './initializer';
import { Settings, SettingsError } from './settings';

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
