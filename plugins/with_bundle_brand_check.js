'use strict';
// Both native builds run plugins/check_bundle_brand.js before they bundle, so that a
// project generated for one brand never ships another brand's bundle.
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

const PHASE = 'Check the bundle brand';

const GRADLE = `
// The bundle and the app config asset are made by running app.config.ts again: they
// must be this project's brand (plugins/check_bundle_brand.js).
def checkBundleBrand = tasks.register('checkBundleBrand', Exec) {
    def root = rootDir.getAbsoluteFile().getParentFile()
    def configuration = gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') } ? 'release' : 'debug'
    workingDir root
    commandLine 'node', new File(root, 'plugins/check_bundle_brand.js').absolutePath, root.absolutePath, 'android', android.defaultConfig.applicationId, configuration
}
tasks.named('preBuild').configure { dependsOn checkBundleBrand }
`;

const SCRIPT = [
  'set -e',
  'if [ -f "$PODS_ROOT/../.xcode.env" ]; then . "$PODS_ROOT/../.xcode.env"; fi',
  'if [ -f "$PODS_ROOT/../.xcode.env.local" ]; then . "$PODS_ROOT/../.xcode.env.local"; fi',
  '"${NODE_BINARY:-node}" "$PROJECT_DIR/../plugins/check_bundle_brand.js" "$PROJECT_DIR/.." ios "$PRODUCT_BUNDLE_IDENTIFIER" "$CONFIGURATION"',
].join('\n');

function withBundleBrandCheck(config) {
  config = withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes("'checkBundleBrand'")) mod.modResults.contents += GRADLE;
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    if (project.pbxItemByComment(PHASE, 'PBXShellScriptBuildPhase')) return mod;
    const target = project.getFirstTarget();
    const { uuid } = project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE, target.uuid, {
      shellPath: '/bin/sh',
      shellScript: SCRIPT,
    });
    // Before the bundle phase, so that a wrong brand stops the build before anything is bundled.
    const phases = target.firstTarget.buildPhases;
    const added = phases.findIndex((phase) => phase.value === uuid);
    const [entry] = phases.splice(added, 1);
    const bundle = phases.findIndex((phase) => phase.comment === 'Bundle React Native code and images');
    phases.splice(bundle < 0 ? phases.length : bundle, 0, entry);
    return mod;
  });
}

module.exports = withBundleBrandCheck;
