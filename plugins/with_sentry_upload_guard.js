'use strict';
// The error-reporting upload steps of the native builds need SENTRY_AUTH_TOKEN in the
// environment of that build, which may not be the one of the prebuild. Without a token
// they skip the upload (as SENTRY_DISABLE_AUTO_UPLOAD=true does) instead of failing.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const MARK = 'no upload without SENTRY_AUTH_TOKEN';

const GRADLE = `
// Sentry: ${MARK} in this build's environment.
project.ext.shouldSentryAutoUploadGeneral = { ->
    return System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') != 'true' && System.getenv('SENTRY_AUTH_TOKEN')
}
`;

const XCODE_ENV = `
# Sentry: ${MARK} in this build's environment.
if [ -z "$SENTRY_AUTH_TOKEN" ]; then export SENTRY_DISABLE_AUTO_UPLOAD=true; fi
`;

function withSentryUploadGuard(config) {
  config = withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(MARK)) mod.modResults.contents += GRADLE;
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      // Sourced by the bundle phase and by the debug-symbol upload phase.
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!text.includes(MARK)) fs.writeFileSync(file, text + XCODE_ENV);
      return mod;
    },
  ]);
}

module.exports = withSentryUploadGuard;
