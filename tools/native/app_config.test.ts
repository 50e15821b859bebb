import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';

const BUILD_KEYS = ['APP_VARIANT', 'EAS_BUILD_PROFILE', 'BUILD_NUMBER', 'FIRESTORE_EMULATOR_HOST', 'SENTRY_AUTH_TOKEN'];

function configWith(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  for (const key of BUILD_KEYS) delete process.env[key];
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    process.env = saved;
  }
}

const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((entry) => (Array.isArray(entry) ? entry[0] : entry));

describe('app.config', () => {
  // The notice of a build without an upload token.
  beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterAll(() => jest.restoreAllMocks());

  it.each([
    ['APP_VARIANT=release', { APP_VARIANT: 'release' }],
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production' }],
  ])('refuses an emulator host for a release build told by %s', (_, env) => {
    expect(() => configWith({ ...env, FIRESTORE_EMULATOR_HOST: '127.0.0.1:8181' })).toThrow(/FIRESTORE_EMULATOR_HOST/);
    expect(configWith({ ...env, FIRESTORE_EMULATOR_HOST: '' }).extra?.settings).toMatchObject({ FIRESTORE_EMULATOR_HOST: '' });
  });

  it('carries an emulator host into a development build', () => {
    const config = configWith({ EAS_BUILD_PROFILE: 'preview', FIRESTORE_EMULATOR_HOST: '127.0.0.1:8181' });
    expect(config.extra?.settings).toMatchObject({ FIRESTORE_EMULATOR_HOST: '127.0.0.1:8181' });
  });

  it('refuses a variant it does not know, rather than building for development', () => {
    expect(() => configWith({ APP_VARIANT: 'relase' })).toThrow(/APP_VARIANT/);
  });

  it('sets the store build number on both platforms', () => {
    const config = configWith({ BUILD_NUMBER: '37' });
    expect([config.android?.versionCode, config.ios?.buildNumber]).toEqual([37, '37']);
    expect(configWith({}).android?.versionCode).toBe(1);
  });

  it.each(['0', '1.5', '12a', '-3', '2100000001'])('refuses the build number %s', (value) => {
    expect(() => configWith({ BUILD_NUMBER: value })).toThrow(/BUILD_NUMBER/);
  });

  it('wires the source-map upload only when the build has an auth token', () => {
    expect(pluginNames(configWith({ SENTRY_AUTH_TOKEN: 'token' }))).toContain('@sentry/react-native/expo');
    expect(pluginNames(configWith({}))).not.toContain('@sentry/react-native/expo');
  });
});
