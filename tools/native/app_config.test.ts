import type { ExpoConfig } from 'expo/config';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tmpdir } from 'node:os';

import appConfig from '../../app.config';
import defaultBrand from '../../brands/default/brand.json';
import { pinnedBuildVariables } from '../../plugins/build_variables';

// What the generated native projects would pin; none unless a test says so.
jest.mock('../../plugins/build_variables', () => ({
  ...jest.requireActual('../../plugins/build_variables'),
  pinnedBuildVariables: jest.fn(() => ({})),
}));

const BUILD_KEYS = [
  'BRAND',
  'APP_VARIANT',
  'APP_VERSION',
  'EAS_BUILD_PROFILE',
  'EAS_PROJECT_ID',
  'EAS_OWNER',
  'BUILD_NUMBER',
  'FIRESTORE_EMULATOR_HOST',
  'FUNCTIONS_EMULATOR_HOST',
  'SENTRY_AUTH_TOKEN',
  'GOOGLE_SERVICES_JSON',
  'PROVEDOR_ID',
];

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
function brandFolder(json: unknown, images = ['icon.png', 'logo.png', 'adaptive_icon.png'], env?: string): string {
  const id = `test-${process.pid}-${madeBrands.length}`;
  const dir = join(brandsDir, id);
  madeBrands.push(dir);
  mkdirSync(dir);
  writeFileSync(join(dir, 'brand.json'), typeof json === 'string' ? json : JSON.stringify(json));
  for (const image of images) copyFileSync(join(brandsDir, 'default', image), join(dir, image));
  if (env !== undefined) writeFileSync(join(dir, '.env'), env);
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
    for (const key of ['FIRESTORE_EMULATOR_HOST', 'FUNCTIONS_EMULATOR_HOST']) {
      expect(() => configWith({ ...env, [key]: '127.0.0.1:8181' })).toThrow(new RegExp(key));
      expect(configWith({ ...env, [key]: '' }).extra?.settings).toMatchObject({ [key]: '' });
    }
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

  it('sets the version from APP_VERSION, 1.0.0 when unset', () => {
    expect(configWith({ APP_VERSION: '2.10.3' }).version).toBe('2.10.3');
    expect(configWith({}).version).toBe('1.0.0');
  });

  it.each(['2.1', '2.1.0-beta', 'v2.1.0', '02.1.0', '1.2.3.4'])('refuses the version %s', (value) => {
    expect(() => configWith({ APP_VERSION: value })).toThrow(/APP_VERSION/);
  });

  // With or without a token at prebuild: the native build decides by its own environment.
  it.each<Record<string, string>>([{ SENTRY_AUTH_TOKEN: 'token' }, {}])('always wires error reporting and its upload guard (%o)', (env) => {
    expect(pluginNames(configWith(env))).toEqual(
      expect.arrayContaining(['@sentry/react-native/expo', './plugins/with_sentry_upload_guard']),
    );
  });

  it('takes a Firebase file by an absolute path, as EAS file variables give it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'firebase-file-'));
    const file = join(dir, 'google-services.json');
    writeFileSync(file, '{}');
    try {
      expect(configWith({ GOOGLE_SERVICES_JSON: file }).android?.googleServicesFile).toBe(file);
      expect(configWith({ GOOGLE_SERVICES_JSON: join(dir, 'missing.json') }).android?.googleServicesFile).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names the EAS project and owner only when the build settings give them', () => {
    const config = configWith({ EAS_PROJECT_ID: '0f3c-project', EAS_OWNER: 'provedor' });
    expect([config.owner, config.extra?.eas]).toEqual(['provedor', { projectId: '0f3c-project' }]);
    expect(configWith({})).not.toHaveProperty('owner');
    expect(configWith({}).extra).not.toHaveProperty('eas');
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

    it("reads the brand's own build settings from its folder's .env; the environment wins", () => {
      const id = brandFolder(fibra, undefined, 'PROVEDOR_ID=fibra-total\nBUILD_NUMBER=12\nAPP_VERSION=2.0.0\n');
      const config = configWith({ BRAND: id });
      expect([config.extra?.settings.PROVEDOR_ID, config.android?.versionCode, config.version]).toEqual(['fibra-total', 12, '2.0.0']);
      expect(configWith({ BRAND: id, BUILD_NUMBER: '13', PROVEDOR_ID: 'outro' })).toMatchObject({
        android: { versionCode: 13 },
        extra: { settings: { PROVEDOR_ID: 'outro' } },
      });
    });

    // The native build steps run the config again without the prebuild's shell.
    it('builds the brand and numbers the native projects were generated with when the shell gives none', () => {
      const id = brandFolder(fibra);
      jest.mocked(pinnedBuildVariables).mockReturnValue({ BRAND: id, APP_VERSION: '4.0.0', BUILD_NUMBER: '9' });
      try {
        const config = configWith({});
        expect([config.android?.package, config.version, config.android?.versionCode]).toEqual(['br.com.fibratotal.app', '4.0.0', 9]);
        expect(configWith({ BRAND: 'default' }).android?.package).toBe(defaultBrand.androidPackage);
      } finally {
        jest.mocked(pinnedBuildVariables).mockReturnValue({});
      }
    });

    it('refuses a folder without its logo', () => {
      const id = brandFolder(fibra, ['icon.png', 'adaptive_icon.png']);
      expect(() => configWith({ BRAND: id })).toThrow(`./brands/${id}/logo.png is missing`);
    });

    it.each(['no-such-provider', '../default', 'Default'])('refuses BRAND=%s, which names no provider folder', (id) => {
      expect(() => configWith({ BRAND: id })).toThrow(`BRAND "${id}" names no folder`);
    });
  });
});
