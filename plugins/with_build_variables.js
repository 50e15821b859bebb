'use strict';
// Writes the build variables of this prebuild into both native projects, so that the
// native builds, which run app.config.ts again without them, make the same app.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

function withBuildVariables(config, variables) {
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      async (mod) => {
        fs.mkdirSync(mod.modRequest.platformProjectRoot, { recursive: true });
        fs.writeFileSync(
          path.join(mod.modRequest.platformProjectRoot, 'build_variables.json'),
          `${JSON.stringify(variables, null, 2)}\n`,
        );
        return mod;
      },
    ]);
  }
  return config;
}

module.exports = withBuildVariables;
