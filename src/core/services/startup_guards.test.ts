import { testSettings } from '../../../test/fixtures/test_settings';
import { errorReporter } from '../../../test/fakes/recording_error_reporter';
import { DefaultFirebaseOptions } from '../../firebase_options';
import { AppTerminator } from './app_terminator';
import { handleFatalError, resetGuardedZone } from './guarded_start';
import { Settings, SettingsError } from './settings';

describe('Settings', () => {
  afterEach(() => Settings.override(testSettings));

  it.each([
    ['a missing required key', { SENTRY_DNS: undefined }, 'SENTRY_DNS'],
    ['an empty required key', { PROVEDOR_ID: '   ' }, 'PROVEDOR_ID'],
    ['a malformed address', { DEMO_CHECKOUT_URL: 'not a url' }, 'DEMO_CHECKOUT_URL'],
    ['a malformed emulator host', { FIRESTORE_EMULATOR_HOST: 'localhost' }, 'FIRESTORE_EMULATOR_HOST'],
  ])('refuses %s, naming it', (_, change, key) => {
    expect(() => Settings.parse({ ...testSettings, ...change })).toThrow(SettingsError);
    expect(() => Settings.parse({ ...testSettings, ...change })).toThrow(key);
  });

  it('uses the public Bot API when none is set, and leaves optional keys out when empty', () => {
    const values = Settings.parse({ ...testSettings, TELEGRAM_API_BASE_URL: '', FIRESTORE_EMULATOR_HOST: '' });
    expect(values.TELEGRAM_API_BASE_URL).toBe('https://api.telegram.org');
    expect(values.FIRESTORE_EMULATOR_HOST).toBeUndefined();
  });
});

describe('DefaultFirebaseOptions', () => {
  it('gives the Android set and the iOS set with its three extra ids', () => {
    expect(DefaultFirebaseOptions.forPlatform('android')).toEqual({
      apiKey: 'android-key',
      appId: '1:111111111111:android:aaaa',
      messagingSenderId: '111111111111',
      projectId: 'demo-teste',
      storageBucket: 'demo-teste.appspot.com',
    });
    expect(DefaultFirebaseOptions.forPlatform('ios')).toMatchObject({
      apiKey: 'ios-key',
      androidClientId: 'android-client.test.invalid',
      iosClientId: 'ios-client.test.invalid',
      iosBundleId: 'br.test.portal',
    });
  });

  it.each([
    ['macos', /not been configured for macOS.*configuration tool again/],
    ['windows', /^DefaultFirebaseOptions are not supported for this platform\.$/],
  ])('refuses %s', (os, message) => {
    expect(() => DefaultFirebaseOptions.forPlatform(os)).toThrow(message);
  });
});

describe('the last-resort handler', () => {
  beforeEach(() => {
    errorReporter.reset();
    resetGuardedZone();
  });

  it('reports the error and only then ends the app, once', async () => {
    const order: string[] = [];
    const capture = jest.spyOn(errorReporter, 'capture').mockImplementation(async () => void order.push('reported'));
    const terminate = jest.spyOn(AppTerminator, 'terminate').mockImplementation(() => void order.push('ended'));
    const boom = new Error('boom');
    await handleFatalError(boom);
    await handleFatalError(new Error('again'));
    expect(order).toEqual(['reported', 'ended']);
    expect(capture).toHaveBeenCalledWith(boom, boom.stack);
    capture.mockRestore();
    terminate.mockRestore();
  });

  it('still ends the app when the report fails', async () => {
    jest.spyOn(errorReporter, 'capture').mockRejectedValueOnce(new Error('offline'));
    const terminate = jest.spyOn(AppTerminator, 'terminate').mockImplementation(() => undefined);
    await expect(handleFatalError(new Error('boom'))).rejects.toThrow('offline');
    expect(terminate).toHaveBeenCalledTimes(1);
    terminate.mockRestore();
  });
});

describe('the example environment file', () => {
  it('names exactly the settings the app reads, so a build carries them all', () => {
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { SETTING_KEYS } = jest.requireActual<typeof import('./settings_schema')>('./settings_schema');
    const keys = readFileSync(`${__dirname}/../../../.env.example`, 'utf8')
      .split(/\r?\n/)
      .map((line) => /^([A-Z0-9_]+)=/.exec(line)?.[1])
      .filter(Boolean);
    expect([...keys].sort()).toEqual([...SETTING_KEYS].sort());
  });
});
