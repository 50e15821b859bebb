/*
 * Checks three helpers of the native builds with in-memory configs, a Gradle text and temporary
 * project folders. The brand check returns a problem text or undefined, the signing helper returns
 * a rewritten Gradle text or throws, and the build variable functions read pinned JSON files or
 * plain objects. Only the build variable tests touch the disk, and they get a new folder for each
 * test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildVariableReader, pinnedBuildVariables } from '../../plugins/build_variables';
import { bundleBrandProblem } from '../../plugins/check_bundle_brand';
import { signedWithUploadKey } from '../../plugins/with_release_signing';

describe('the bundle brand check of the native builds', () => {
  const exp = {
    name: 'Fibra Total',
    android: { package: 'br.com.fibratotal.app' },
    ios: { bundleIdentifier: 'br.com.fibratotal.ios' },
    extra: { settings: { PROVEDOR_ID: 'fibra-total' } },
  };

  // Copies the config but replaces extra as a whole, so the package names still match and only the
  // provider settings are absent.
  const noSettings = { ...exp, extra: { settings: {} } };

  // The last two rows differ only in the release flag: the same empty settings are a problem for a
  // release and none for a development build.
  it.each([
    ['the same brand on Android', exp, 'android', 'br.com.fibratotal.app', true, undefined],
    ['the same brand on iOS', exp, 'ios', 'br.com.fibratotal.ios', true, undefined],
    ['another brand', exp, 'android', 'br.com.exemplo.portal', false, /made for br\.com\.fibratotal\.app \("Fibra Total"\), but this native project is br\.com\.exemplo\.portal/],
    ['a release without provider settings', noSettings, 'ios', 'br.com.fibratotal.ios', true, /no PROVEDOR_ID/],
    ['a development build without them (the dev server serves them)', noSettings, 'ios', 'br.com.fibratotal.ios', false, undefined],
  ])('%s', (_, config, platform, nativeId, release, problem) => {
    const found = bundleBrandProblem(config, platform, nativeId, release);
    // Rows with a pattern need a text that matches it, and rows with undefined need no problem at
    // all, so an unexpected message fails too.
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});

describe('release signing', () => {
  // As the native template writes it.
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled true
        }
    }
}`;

  it('signs release with the upload key named by the environment and leaves debug on the debug key', () => {
    const gradle = signedWithUploadKey(template);
    expect(gradle).toContain("storeFile keystore ? file(keystore) : null");
    // Matches come in text order, so the first belongs to the debug build type and the second to
    // release. Comparing the full list also fails if a third signingConfig line appears.
    expect(gradle.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    // A second pass over its own output has to change nothing, so repeated runs do not stack up
    // signing blocks.
    expect(signedWithUploadKey(gradle)).toBe(gradle);
  });

  // A template without the expected blocks has to throw, since returning the text unchanged would
  // leave release on the debug key unnoticed.
  it('stops the prebuild when the template no longer has the blocks it rewrites', () => {
    expect(() => signedWithUploadKey('android {}')).toThrow(/no signingConfigs block/);
  });
});

describe('the build variables the native projects keep', () => {
  let project: string;
  // Writes the pin file of one platform, creating its folder first because the temporary project
  // starts empty.
  const pin = (platform: string, values: object) => {
    mkdirSync(join(project, platform), { recursive: true });
    writeFileSync(join(project, platform, 'build_variables.json'), JSON.stringify(values));
  };
  beforeEach(() => {
    project = mkdtempSync(join(tmpdir(), 'build-variables-'));
  });
  // With force, removal does not fail when the folder is already gone.
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  it('reads what the prebuild wrote, and nothing without generated projects', () => {
    // Has to run before the first pin: with neither platform folder present, the result is an
    // empty object and not an error.
    expect(pinnedBuildVariables(project)).toEqual({});
    pin('android', { BRAND: 'fibra-total', APP_VERSION: '2.0.0' });
    pin('ios', { BRAND: 'fibra-total', APP_VERSION: '2.0.0' });
    // Two pins with the same values merge into one set.
    expect(pinnedBuildVariables(project)).toEqual({ BRAND: 'fibra-total', APP_VERSION: '2.0.0' });
  });

  it('refuses projects generated for two brands', () => {
    // The pins differ only in BRAND, and the message names both values with Android's first.
    pin('android', { BRAND: 'fibra-total' });
    pin('ios', { BRAND: 'default' });
    expect(() => pinnedBuildVariables(project)).toThrow(/different brands \(fibra-total, default\)/);
  });

  it('takes the environment first, then the brand folder, then the pin, which holds only the build variables', () => {
    // The arguments go from strongest to weakest: environment, brand folder, pin. APP_VERSION is
    // 3.0.0 over the pinned 1.0.0, BUILD_NUMBER is 8 over 5, and BRAND is found only in the pin.
    // APP_VARIANT and PROVEDOR_ID stay undefined although the pin object has them.
    const variable = buildVariableReader(
      { APP_VERSION: '3.0.0' },
      { BUILD_NUMBER: '8' },
      { APP_VERSION: '1.0.0', BUILD_NUMBER: '5', BRAND: 'fibra-total', APP_VARIANT: 'release', PROVEDOR_ID: 'x' },
    );
    expect(['APP_VERSION', 'BUILD_NUMBER', 'BRAND', 'APP_VARIANT', 'PROVEDOR_ID'].map(variable)).toEqual([
      '3.0.0',
      '8',
      'fibra-total',
      undefined,
      undefined,
    ]);
  });
});
