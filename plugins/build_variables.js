'use strict';
// The build variables that pick what a native project is made of (brand, version).
// The variant is left out: a project generated for a release must not turn the dev
// server or the local stack into a release build. The native builds run app.config.ts again (the bundle, the app config
// asset) without the shell that ran the prebuild, so the prebuild writes them into the
// generated projects and the config reads them back there.
const fs = require('node:fs');
const path = require('node:path');
const { parseEnvFile } = require('../tools/build_env');

const PINNED_KEYS = ['BRAND', 'APP_VERSION', 'BUILD_NUMBER'];
const PIN_FILES = [path.join('android', 'build_variables.json'), path.join('ios', 'build_variables.json')];

/** The variables the native projects were generated with, or {} when there are none. */
function pinnedBuildVariables(projectRoot) {
  const pins = PIN_FILES.map((file) => path.join(projectRoot, file))
    .filter((file) => fs.existsSync(file))
    .map((file) => ({ file, values: JSON.parse(fs.readFileSync(file, 'utf8')) }));
  const brands = new Set(pins.map(({ values }) => values.BRAND));
  if (brands.size > 1) {
    throw new Error(
      `android/ and ios/ were generated for different brands (${[...brands].join(', ')}): ` +
        'generate both again with BRAND=<id> npx expo prebuild --clean',
    );
  }
  return pins[0]?.values ?? {};
}

/** The brand folder's own build settings (brands/<id>/.env, kept out of git), or {}. */
function brandEnv(projectRoot, brand) {
  return parseEnvFile(path.join(projectRoot, 'brands', brand, '.env'));
}

/**
 * One build variable: the environment (the shell, the build service, the project's .env)
 * first, then the brand's .env, then what the native projects were generated with.
 */
function buildVariableReader(env, brandValues, pinned) {
  return (key) => env[key] || brandValues[key] || (PINNED_KEYS.includes(key) ? pinned[key] : undefined) || undefined;
}

/** The brand folder's id: BRAND, or the brand the native projects were generated for, or "default". */
function brandId(projectRoot, env = process.env, pinned = pinnedBuildVariables(projectRoot)) {
  return env.BRAND || pinned.BRAND || 'default';
}

module.exports = { PINNED_KEYS, pinnedBuildVariables, brandEnv, buildVariableReader, brandId };
