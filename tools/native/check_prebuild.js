'use strict';
// Generates the native projects of a release build in a scratch copy of the project
// and checks what the phone builds rely on. Runs offline: the native template comes
// with the installed expo package, and placeholder Firebase files stand in for a
// provider's own.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const BUILD_NUMBER = '42';
const SOUND = 'slow_spring_board';
// Never copied: installs, generated projects, outputs, and a machine's own build files.
const NOT_COPIED = new Set(['.git', 'node_modules', 'android', 'ios', '.expo', 'dist', 'coverage', '.bench', '.env']);
const NOT_COPIED_FILES = new Set(['google-services.json', 'GoogleService-Info.plist']);

const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DOTENV: '1',
  APP_VARIANT: 'release',
  BUILD_NUMBER,
  // Only switches the upload wiring on; prebuild sends nothing anywhere.
  SENTRY_AUTH_TOKEN: 'placeholder-for-the-prebuild-check',
};
for (const key of ['FIRESTORE_EMULATOR_HOST', 'EAS_BUILD_PROFILE', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) {
  delete env[key];
}

function scratchCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  fs.cpSync(root, dir, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source);
      const top = relative.split(path.sep)[0];
      if (NOT_COPIED.has(top) || top.startsWith('dist-') || NOT_COPIED_FILES.has(relative)) return false;
      return relative !== path.join('e2e', 'screenshots');
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function run(dir, args) {
  const result = spawnSync('npx', args, { cwd: dir, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`npx ${args.join(' ')} failed with status ${result.status}`);
  }
  return result.stdout;
}

function writePlaceholderFirebaseFiles(dir, config) {
  const json = {
    project_info: { project_number: '000000000000', project_id: 'placeholder' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: config.android.package },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  };
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(json));
  fs.writeFileSync(
    path.join(dir, 'GoogleService-Info.plist'),
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>${config.ios.bundleIdentifier}</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>placeholder</string>
</dict></plist>
`,
  );
}

const pluginOptions = (config, name) => {
  for (const entry of config.plugins ?? []) {
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name) return entry[1] ?? {};
  }
  return undefined;
};

// One Info.plist string value, read from the XML the prebuild writes.
const plistString = (plist, key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

const permissionsOf = (manifest) =>
  new Set([...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*>/g)].map((m) => m[1]));

const removedPermissionsOf = (manifest) =>
  new Set([...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"[^>]*tools:node="remove"[^>]*>/g)].map((m) => m[1]));

// The main manifests of every Android library the app links; they merge into the release manifest.
function libraryManifests(dir) {
  const expoModules = JSON.parse(run(dir, ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']));
  const reactNative = JSON.parse(
    run(dir, ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']),
  );
  const sourceDirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).map((dependency) => dependency.platforms.android?.sourceDir),
    path.join(reactNative.reactNativePath, 'ReactAndroid'),
  ].filter(Boolean);
  return {
    expoModules,
    manifests: sourceDirs
      .map((sourceDir) => path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'))
      .filter((file) => fs.existsSync(file))
      .map((file) => ({ file, text: fs.readFileSync(file, 'utf8') })),
  };
}

function checks(dir, config) {
  const read = (...parts) => fs.readFileSync(path.join(dir, ...parts), 'utf8');
  const iosName = fs.readdirSync(path.join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj')).replace(/\.xcodeproj$/, '');
  const podfile = read('ios', 'Podfile');
  const infoPlist = read('ios', iosName, 'Info.plist');
  const entitlements = read('ios', iosName, `${iosName}.entitlements`);
  const pbxproj = read('ios', `${iosName}.xcodeproj`, 'project.pbxproj');
  const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const appGradle = read('android', 'app', 'build.gradle');
  const permissions = permissionsOf(manifest);
  const removed = removedPermissionsOf(manifest);
  const { expoModules, manifests } = libraryManifests(dir);
  const appleModules = JSON.parse(run(dir, ['expo-modules-autolinking', 'resolve', '--platform', 'apple', '--json']));
  const notifications = pluginOptions(config, 'expo-notifications');
  const libraryPermissions = new Set(manifests.flatMap(({ text }) => [...permissionsOf(text)]));

  const brand = JSON.parse(read('brands', env.BRAND || 'default', 'brand.json'));
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);

  const list = [
    [
      `package and bundle id of the brand folder (${brand.androidPackage}, ${brand.iosBundleId})`,
      () =>
        /^\s*applicationId ['"]([^'"]+)['"]/m.exec(appGradle)?.[1] === brand.androidPackage &&
        bundleIds.length > 0 &&
        bundleIds.every((id) => id === brand.iosBundleId),
    ],
    ['iOS Podfile sets $RNFirebaseDisableSPM = true', () => /^\$RNFirebaseDisableSPM = true$/m.test(podfile)],
    [
      'iOS Podfile links static frameworks',
      () => JSON.parse(read('ios', 'Podfile.properties.json'))['ios.useFrameworks'] === 'static',
    ],
    [
      'Android asks for fine and coarse location, not background location',
      () =>
        permissions.has('android.permission.ACCESS_FINE_LOCATION') &&
        permissions.has('android.permission.ACCESS_COARSE_LOCATION') &&
        !permissions.has('android.permission.ACCESS_BACKGROUND_LOCATION'),
    ],
    [
      'iOS explains the when-in-use location prompt in the app\'s own words',
      () => {
        const text = plistString(infoPlist, 'NSLocationWhenInUseUsageDescription');
        return text !== undefined && text === pluginOptions(config, 'expo-location')?.locationWhenInUsePermission;
      },
    ],
    [
      'Android removes drawing over other apps and the legacy storage permissions',
      () =>
        ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].every(
          (name) => removed.has(`android.permission.${name}`) && !permissions.has(`android.permission.${name}`),
        ),
    ],
    [
      `build number ${BUILD_NUMBER} on both platforms`,
      () =>
        new RegExp(`^\\s*versionCode ${BUILD_NUMBER}$`, 'm').test(appGradle) &&
        plistString(infoPlist, 'CFBundleVersion') === BUILD_NUMBER,
    ],
    [
      'SMTP socket module linked on Android',
      () =>
        expoModules.modules.some((module) =>
          module.projects.some((project) =>
            project.modules.some((m) => m.classifier === 'expo.modules.smtpsocket.SmtpSocketModule'),
          ),
        ),
    ],
    [
      'SMTP socket module linked on iOS',
      () =>
        appleModules.modules.some(
          (module) =>
            module.pods.some((pod) => pod.podName === 'SmtpSocket') &&
            module.modules.some((m) => m.class === 'SmtpSocketModule'),
        ),
    ],
    [
      'no cleartext in the release manifest (app and every linked library)',
      () =>
        !fs.existsSync(path.join(dir, 'android', 'app', 'src', 'release')) &&
        [manifest, ...manifests.map(({ text }) => text)].every(
          (text) => !/usesCleartextTraffic="true"|networkSecurityConfig=/.test(text),
        ),
    ],
    ['iOS refuses arbitrary cleartext loads', () => !/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(infoPlist)],
    [
      'source maps and debug symbols upload wired on both platforms (with an auth token)',
      () => appGradle.includes('sentry.gradle') && pbxproj.includes('Upload Debug Symbols to Sentry'),
    ],
  ];
  if (notifications === undefined) {
    console.log('skip  notification permission and sound: the expo-notifications plugin is not configured');
  } else {
    list.push(
      [
        'Android may post notifications',
        () => libraryPermissions.has('android.permission.POST_NOTIFICATIONS') || permissions.has('android.permission.POST_NOTIFICATIONS'),
      ],
      ['iOS has the push entitlement', () => /<key>aps-environment<\/key>/.test(entitlements)],
      [
        "Android carries the notification icon (the brand's logo)",
        () => {
          const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
          return fs
            .readdirSync(res)
            .some((folder) => folder.startsWith('drawable') && fs.existsSync(path.join(res, folder, 'notification_icon.png')));
        },
      ],
      [
        `Android carries the sound res/raw/${SOUND}.*`,
        () => {
          const raw = path.join(dir, 'android', 'app', 'src', 'main', 'res', 'raw');
          return fs.existsSync(raw) && fs.readdirSync(raw).some((file) => file.startsWith(`${SOUND}.`));
        },
      ],
      [
        `iOS bundles the sound ${SOUND}.aiff (or .wav, .caf)`,
        () =>
          ['aiff', 'wav', 'caf'].some(
            (type) => fs.existsSync(path.join(dir, 'ios', iosName, `${SOUND}.${type}`)) && pbxproj.includes(`${SOUND}.${type}`),
          ),
      ],
    );
  }
  return list;
}

function main() {
  const started = Date.now();
  const dir = scratchCopy();
  try {
    const config = JSON.parse(run(dir, ['expo', 'config', '--json', '--type', 'public']));
    writePlaceholderFirebaseFiles(dir, config);
    run(dir, ['expo', 'prebuild', '--no-install', '--platform', 'all']);
    let failed = 0;
    for (const [name, check] of checks(dir, config)) {
      const ok = check();
      if (!ok) failed += 1;
      console.log(`${ok ? 'ok  ' : 'FAIL'}  ${name}`);
    }
    console.log(`${failed === 0 ? 'all native checks passed' : `${failed} native check(s) failed`} (${Date.now() - started} ms)`);
    return failed === 0 ? 0 : 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

process.exitCode = main();
