import { bundleBrandProblem } from '../../plugins/check_bundle_brand';
import { signedWithUploadKey } from '../../plugins/with_release_signing';

describe('the bundle brand check of the native builds', () => {
  const exp = {
    name: 'Fibra Total',
    android: { package: 'br.com.fibratotal.app' },
    ios: { bundleIdentifier: 'br.com.fibratotal.ios' },
    extra: { settings: { PROVEDOR_ID: 'fibra-total' } },
  };

  it.each([
    ['the same brand on Android', exp, 'android', 'br.com.fibratotal.app', undefined],
    ['the same brand on iOS', exp, 'ios', 'br.com.fibratotal.ios', undefined],
    ['another brand', exp, 'android', 'br.com.exemplo.portal', /made for br\.com\.fibratotal\.app \("Fibra Total"\), but this native project is br\.com\.exemplo\.portal/],
    ['no provider settings', { ...exp, extra: { settings: {} } }, 'ios', 'br.com.fibratotal.ios', /no PROVEDOR_ID/],
  ])('%s', (_, config, platform, nativeId, problem) => {
    const found = bundleBrandProblem(config, platform, nativeId);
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
    expect(gradle.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(signedWithUploadKey(gradle)).toBe(gradle);
  });

  it('stops the prebuild when the template no longer has the blocks it rewrites', () => {
    expect(() => signedWithUploadKey('android {}')).toThrow(/no signingConfigs block/);
  });
});
