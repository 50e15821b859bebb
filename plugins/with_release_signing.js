'use strict';
// A Gradle release build signs with the upload key that the build's environment names,
// never with the template's debug key, which Play refuses. Without the key a local
// release build stops at signing; an EAS build puts its own credentials in place.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            // The upload key: the keystore file and its secrets come from the build's
            // environment and are never part of the project.
            def keystore = System.getenv('ANDROID_UPLOAD_KEYSTORE')
            storeFile keystore ? file(keystore) : null
            storePassword System.getenv('ANDROID_UPLOAD_KEYSTORE_PASSWORD')
            keyAlias System.getenv('ANDROID_UPLOAD_KEY_ALIAS')
            keyPassword System.getenv('ANDROID_UPLOAD_KEY_PASSWORD')
        }`;

function signedWithUploadKey(gradle) {
  if (gradle.includes("getenv('ANDROID_UPLOAD_KEYSTORE')")) return gradle;
  const withConfig = gradle.replace(/^(\s*signingConfigs \{)$/m, `$1${RELEASE_SIGNING}`);
  const withRelease = withConfig.replace(
    /(\n\s*release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
  );
  if (withConfig === gradle || withRelease === withConfig) {
    throw new Error('android/app/build.gradle: no signingConfigs block or release build type to sign with the upload key');
  }
  return withRelease;
}

function withReleaseSigning(config, { release }) {
  if (release && !process.env.ANDROID_UPLOAD_KEYSTORE && !process.env.EAS_BUILD) {
    const shown = globalThis;
    if (!shown.uploadKeyNoticeShown) {
      console.log(
        '› Android: ANDROID_UPLOAD_KEYSTORE is not set, so a local release build (./gradlew bundleRelease) stops at signing; ' +
          'an EAS build signs with its own credentials (docs/build_settings.md)',
      );
      shown.uploadKeyNoticeShown = true;
    }
  }
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signedWithUploadKey(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.signedWithUploadKey = signedWithUploadKey;
