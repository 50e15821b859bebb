import type { ExpoConfig } from 'expo/config';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../../app.config';
import defaultBrand from '../../brands/default/brand.json';

const BUILD_KEYS = ['BRAND', 'APP_VARIANT', 'EAS_BUILD_PROFILE', 'BUILD_NUMBER', 'FIRESTORE_EMULATOR_HOST', 'SENTRY_AUTH_TOKEN'];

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

const brandsDir = join(__dirname, '..', '..', 'brands');
const madeBrands: string[] = [];

// A provider folder of the test's own under brands/, removed after the run.
function brandFolder(json: unknown, images = ['icon.png', 'logo.png']): string {
  const id = `test-${process.pid}-${madeBrands.length}`;
  const dir = join(brandsDir, id);
  madeBrands.push(dir);
  mkdirSync(dir);
  writeFileSync(join(dir, 'brand.json'), typeof json === 'string' ? json : JSON.stringify(json));
  for (const image of images) copyFileSync(join(brandsDir, 'default', image), join(dir, image));
  return id;
}

const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((entry) => (Array.isArray(entry) ? entry[0] : entry));

describe('app.config', () => {
  // The notice of a build without an upload token.
  beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterAll(() => {
    jest.restoreAllMocks();
    for (const dir of madeBrands) rmSync(dir, { recursive: true, force: true });
  });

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

  describe('brand folder', () => {
    const fibra = {
      name: 'Fibra Total',
      androidPackage: 'br.com.fibratotal.app',
      iosBundleId: 'br.com.fibratotal.ios',
      scheme: 'fibratotal',
      colors: { light: '#1565C0', dark: '#0D47A1' },
    };
    const notificationIcon = (config: ExpoConfig) =>
      (config.plugins ?? []).find((entry) => Array.isArray(entry) && entry[0] === 'expo-notifications')?.[1]?.icon;

    it('builds the default brand when BRAND is unset', () => {
      const config = configWith({});
      expect([config.name, config.android?.package, config.ios?.bundleIdentifier, config.scheme]).toEqual([
        defaultBrand.name,
        defaultBrand.androidPackage,
        defaultBrand.iosBundleId,
        defaultBrand.scheme,
      ]);
      expect(config.extra?.brand).toEqual({ colors: { light: '#F2934D', dark: '#263238' } });
    });

    it("takes the name, ids, scheme, colours and images from BRAND's folder", () => {
      const id = brandFolder(fibra);
      const config = configWith({ BRAND: id });
      expect(config).toMatchObject({
        name: 'Fibra Total',
        scheme: 'fibratotal',
        icon: `./brands/${id}/icon.png`,
        web: { favicon: `./brands/${id}/icon.png` },
        android: { package: 'br.com.fibratotal.app' },
        ios: { bundleIdentifier: 'br.com.fibratotal.ios' },
        extra: { brand: { colors: fibra.colors } },
      });
      expect(notificationIcon(config)).toBe(`./brands/${id}/logo.png`);
    });

    it.each([
      ['a colour that is not #RRGGBB', { ...fibra, colors: { ...fibra.colors, light: 'blue' } }, /colors\.light must be a colour/],
      ['a colour that is missing', { ...fibra, colors: { light: '#1565C0' } }, /colors\.dark/],
      ['no name', { ...fibra, name: undefined }, /brand\.json: name is missing/],
      ['an empty name', { ...fibra, name: ' ' }, /name is empty/],
      ['a package with a dash', { ...fibra, androidPackage: 'br.com.fibra-total' }, /androidPackage must be an Android package/],
      ['a scheme with capitals', { ...fibra, scheme: 'FibraTotal' }, /scheme must be lower-case/],
      ['text that is not JSON', '{ "name": ', /brand\.json is not valid JSON/],
    ])('refuses a brand.json with %s, naming the field', (_, json, message) => {
      expect(() => configWith({ BRAND: brandFolder(json) })).toThrow(message);
    });

    it('refuses a folder without its logo', () => {
      const id = brandFolder(fibra, ['icon.png']);
      expect(() => configWith({ BRAND: id })).toThrow(`./brands/${id}/logo.png is missing`);
    });

    it.each(['no-such-provider', '../default', 'Default'])('refuses BRAND=%s, which names no provider folder', (id) => {
      expect(() => configWith({ BRAND: id })).toThrow(`BRAND "${id}" names no folder`);
    });
  });
});
