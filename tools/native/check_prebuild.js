'use strict';
// Generates the native projects in a scratch copy of the project and checks what the
// phone builds rely on: a release build of the default brand, then one of a second
// brand made over it, then a development build. Runs offline: the native template comes
// with the installed expo package, and placeholder Firebase files stand in for a
// provider's own, given by absolute paths as EAS file variables give them.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { PNG } = require('pngjs');
const { EasJsonAccessor, EasJsonUtils } = require('@expo/eas-json');
const { parseEnvFile } = require('../build_env');
const { conflictingMetaData, metaDataOf } = require('./manifest_meta_data');

const root = path.resolve(__dirname, '../..');
const SOUND = 'slow_spring_board';
// Never copied: installs, generated projects, outputs, and a machine's own build files.
const NOT_COPIED = new Set(['.git', 'node_modules', 'android', 'ios', '.expo', 'dist', 'coverage', '.bench']);
const NOT_COPIED_FILES = new Set(['google-services.json', 'GoogleService-Info.plist']);
// What the shell of a build may set; the native build steps run without it.
const BUILD_VARIABLES = ['BRAND', 'APP_VARIANT', 'APP_VERSION', 'BUILD_NUMBER', 'EAS_BUILD_PROFILE', 'EAS_BUILD'];

const SECOND_BRAND = {
  id: 'fibra-total',
  json: {
    name: 'Fibra Total',
    androidPackage: 'br.com.fibratotal.app',
    iosBundleId: 'br.com.fibratotal.ios',
    scheme: 'fibratotal',
    colors: { light: '#1565C0', dark: '#0D47A1' },
  },
};

// The build of each step: the first brand's version in the shell, the second's in its
// brand folder's .env.
const STEPS = [
  { brand: 'default', variant: 'release', shell: { APP_VERSION: '3.1.4', BUILD_NUMBER: '42' } },
  { brand: SECOND_BRAND.id, variant: 'release', shell: {}, brandEnv: { APP_VERSION: '2.0.1', BUILD_NUMBER: '7' } },
  { brand: SECOND_BRAND.id, variant: 'development', shell: {} },
];

const baseEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DOTENV: '1',
};
for (const key of [
  ...BUILD_VARIABLES,
  'FIRESTORE_EMULATOR_HOST',
  'FUNCTIONS_EMULATOR_HOST',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'SENTRY_AUTH_TOKEN',
  'ANDROID_UPLOAD_KEYSTORE',
]) {
  delete baseEnv[key];
}

function scratchCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  fs.cpSync(root, dir, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source);
      const top = relative.split(path.sep)[0];
      if (NOT_COPIED.has(top) || top.startsWith('dist-') || NOT_COPIED_FILES.has(relative)) return false;
      // A developer's own settings, at the top or in a brand folder.
      if (path.basename(relative) === '.env') return false;
      return relative !== path.join('e2e', 'screenshots');
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function spawn(dir, env, command, args) {
  return spawnSync(command, args, { cwd: dir, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

function run(dir, env, args) {
  const result = spawn(dir, env, 'npx', args);
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`npx ${args.join(' ')} failed with status ${result.status}`);
  }
  return result.stdout;
}

// The second brand: its own ids, colours and a logo of another shape, and the build
// settings of both brands in their folders.
function addBrands(dir) {
  const brandDir = path.join(dir, 'brands', SECOND_BRAND.id);
  fs.mkdirSync(brandDir);
  fs.writeFileSync(path.join(brandDir, 'brand.json'), JSON.stringify(SECOND_BRAND.json));
  for (const image of ['icon.png', 'adaptive_icon.png']) {
    fs.copyFileSync(path.join(dir, 'brands', 'default', image), path.join(brandDir, image));
  }
  const logo = new PNG({ width: 256, height: 256 });
  for (let y = 0; y < 256; y++) {
    for (let x = 0; x < 256; x++) {
      const offset = (y * 256 + x) * 4;
      logo.data.fill(255, offset, offset + 3);
      logo.data[offset + 3] = x < 64 || y >= 192 ? 255 : 0;
    }
  }
  fs.writeFileSync(path.join(brandDir, 'logo.png'), PNG.sync.write(logo));
}

// The brand's build settings: the example values of every key, and the step's own.
function writeBrandEnv(dir, step) {
  const settings = { ...parseEnvFile(path.join(dir, '.env.example')), ...step.brandEnv };
  const text = Object.entries(settings).map(([key, value]) => `${key}=${value}\n`);
  fs.writeFileSync(path.join(dir, 'brands', step.brand, '.env'), text.join(''));
}

function writePlaceholderFirebaseFiles(dir, config) {
  fs.mkdirSync(dir, { recursive: true });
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
function libraryManifests(dir, env) {
  const expoModules = JSON.parse(run(dir, env, ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']));
  const reactNative = JSON.parse(
    run(dir, env, ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']),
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

// The shape of an image's opaque part, as a 4 × 4 grid of mean opacity over its bounds,
// so that a resized copy of a logo matches it and another logo does not.
function opacityGrid(file) {
  const png = PNG.sync.read(fs.readFileSync(file));
  const alpha = (x, y) => png.data[(y * png.width + x) * 4 + 3];
  let [left, top, right, bottom] = [png.width, png.height, -1, -1];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (alpha(x, y) > 127) [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
    }
  }
  // The rows or columns of one of 4 cells across [start, end].
  const cell = (start, end, index) => [0, 1].map((side) => start + Math.floor(((end - start + 1) * (index + side)) / 4));
  const grid = [];
  for (let row = 0; row < 4; row++) {
    for (let column = 0; column < 4; column++) {
      const [[y0, y1], [x0, x1]] = [cell(top, bottom, row), cell(left, right, column)];
      let sum = 0;
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) sum += alpha(x, y) / 255;
      grid.push((y1 - y0) * (x1 - x0) > 0 ? sum / ((y1 - y0) * (x1 - x0)) : 0);
    }
  }
  return grid;
}

const sameShape = (a, b) => a.every((value, index) => Math.abs(value - b[index]) < 0.15);

const colourComponents = (hex) =>
  [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);

const androidColour = (xml, name) => new RegExp(`<color name="${name}">([^<]+)</color>`).exec(xml)?.[1]?.toUpperCase();

// The environment of a native build step: the project's files, none of the shell's build variables.
function nativeBuildEnv() {
  const env = { ...baseEnv };
  delete env.EXPO_NO_DOTENV;
  return env;
}

// The app config that the native builds make (expo-constants' asset, the bundler's),
// made here the way they make it.
function nativeBuildAppConfig(dir) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'native-app-config-'));
  try {
    const constants = path.dirname(require.resolve('expo-constants/package.json', { paths: [dir] }));
    const script = path.join(constants, 'scripts', 'getAppConfig.js');
    const result = spawn(dir, nativeBuildEnv(), 'node', [script, dir, out]);
    if (result.status !== 0) throw new Error(`getAppConfig.js failed: ${result.stderr}`);
    return JSON.parse(fs.readFileSync(path.join(out, 'app.config'), 'utf8'));
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const bundleBrandCheck = (dir, env, platform, nativeId) =>
  spawn(dir, env, 'node', [path.join(dir, 'plugins', 'check_bundle_brand.js'), dir, platform, nativeId, 'Release']).status;

// What a development build must not leave where a release build would take it.
function networkTrustChecks(dir) {
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const mainFiles = fs.readdirSync(main, { recursive: true }).filter((file) => /\.xml$/.test(file));
  return [
    [
      'no user-certificate trust, cleartext or network config in src/main, nor a release source set',
      () =>
        !fs.existsSync(path.join(dir, 'android', 'app', 'src', 'release')) &&
        mainFiles.every((file) => {
          const text = fs.readFileSync(path.join(main, file), 'utf8');
          return !/src="user"|cleartextTrafficPermitted="true"|usesCleartextTraffic="true"|networkSecurityConfig=/.test(text);
        }),
    ],
  ];
}

function developmentChecks(dir) {
  const debug = path.join(dir, 'android', 'app', 'src', 'debug');
  return [
    ...networkTrustChecks(dir),
    [
      'the development network config (user certificates, the local stack over http) is in src/debug',
      () =>
        fs.readFileSync(path.join(debug, 'AndroidManifest.xml'), 'utf8').includes('android:networkSecurityConfig="@xml/network_security_config"') &&
        fs.readFileSync(path.join(debug, 'res', 'xml', 'network_security_config.xml'), 'utf8').includes('src="user"'),
    ],
  ];
}

function releaseChecks(dir, config, step, otherBrands) {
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
  const { expoModules, manifests } = libraryManifests(dir, baseEnv);
  const appleModules = JSON.parse(run(dir, baseEnv, ['expo-modules-autolinking', 'resolve', '--platform', 'apple', '--json']));
  const notifications = pluginOptions(config, 'expo-notifications');
  const libraryPermissions = new Set(manifests.flatMap(({ text }) => [...permissionsOf(text)]));
  // React Native Firebase's build settings; without the file its libraries use their defaults.
  const firebaseJson = fs.existsSync(path.join(dir, 'firebase.json')) ? JSON.parse(read('firebase.json')) : {};
  const metaData = [
    ...metaDataOf(manifest, 'app', firebaseJson),
    ...manifests.flatMap(({ file, text }) => metaDataOf(text, file.slice(file.lastIndexOf('node_modules')), firebaseJson)),
  ];
  const metaValue = (name) => metaData.find((entry) => entry.name === name)?.value;

  const brand = JSON.parse(read('brands', step.brand, 'brand.json'));
  const brandLogo = opacityGrid(path.join(dir, 'brands', step.brand, 'logo.png'));
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  const applicationId = /^\s*applicationId ['"]([^'"]+)['"]/m.exec(appGradle)?.[1];
  const version = config.version;
  const buildNumber = String(config.android.versionCode);
  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  const assets = path.join(dir, 'ios', iosName, 'Images.xcassets');
  const schemes = (text) => new Set([...text.matchAll(/android:scheme="([^"]+)"|<string>([a-z][a-z0-9+.-]*)<\/string>/g)].map((m) => m[1] ?? m[2]));
  const xcodeEnv = (extra) =>
    spawnSync('bash', ['-c', '. ios/.xcode.env; printf %s "$SENTRY_DISABLE_AUTO_UPLOAD"'], {
      cwd: dir,
      env: { PATH: process.env.PATH, ...extra },
      encoding: 'utf8',
    }).stdout;

  const list = [
    [
      `package and bundle id of the brand folder (${brand.androidPackage}, ${brand.iosBundleId})`,
      () => applicationId === brand.androidPackage && bundleIds.length > 0 && bundleIds.every((id) => id === brand.iosBundleId),
    ],
    [
      `only the brand's own link scheme "${brand.scheme}" on both platforms`,
      () =>
        [manifest, infoPlist].every(
          (text) => schemes(text).has(brand.scheme) && otherBrands.every((other) => !schemes(text).has(other.scheme)),
        ),
    ],
    [
      'the Firebase files given by absolute paths are in both projects',
      () =>
        JSON.parse(read('android', 'app', 'google-services.json')).client[0].client_info.android_client_info.package_name ===
          brand.androidPackage && plistString(read('ios', iosName, 'GoogleService-Info.plist'), 'BUNDLE_ID') === brand.iosBundleId,
    ],
    [
      `version ${version} and build number ${buildNumber} from the build settings on both platforms`,
      () =>
        version === step.expectedVersion &&
        new RegExp(`^\\s*versionName "${version.replace(/\./g, '\\.')}"$`, 'm').test(appGradle) &&
        new RegExp(`^\\s*versionCode ${buildNumber}$`, 'm').test(appGradle) &&
        plistString(infoPlist, 'CFBundleShortVersionString') === version &&
        plistString(infoPlist, 'CFBundleVersion') === buildNumber,
    ],
    [
      'the native builds make the app config of the same brand, version and settings without the shell',
      () => {
        const made = nativeBuildAppConfig(dir);
        return (
          made.android.package === applicationId &&
          made.ios.bundleIdentifier === brand.iosBundleId &&
          made.version === version &&
          Boolean(made.extra.settings.PROVEDOR_ID)
        );
      },
    ],
    [
      "the native builds check the bundle's brand before bundling, and refuse another brand",
      () =>
        appGradle.includes("tasks.register('checkBundleBrand'") &&
        /buildPhases = \([^)]*Check the bundle brand \*\/,[^)]*Bundle React Native code and images/.test(pbxproj) &&
        bundleBrandCheck(dir, nativeBuildEnv(), 'android', applicationId) === 0 &&
        bundleBrandCheck(dir, nativeBuildEnv(), 'ios', brand.iosBundleId) === 0 &&
        otherBrands.every((other) => bundleBrandCheck(dir, { ...nativeBuildEnv(), BRAND: other.id }, 'android', applicationId) === 1),
    ],
    [
      'no meta-data key set twice with different values across the merged manifests',
      () => {
        const conflicts = conflictingMetaData(metaData);
        for (const conflict of conflicts) console.log(`      ${conflict}`);
        return conflicts.length === 0;
      },
    ],
    [
      'App Check registers its provider before Firebase starts on iOS, Firebase started once; its module is linked on both platforms',
      () => {
        const delegate = read('ios', iosName, 'AppDelegate.swift');
        const appCheck = delegate.indexOf('RNFBAppCheckModule.sharedInstance()');
        const configured = [...delegate.matchAll(/FirebaseApp\.configure\(\)/g)].map((m) => m.index);
        return (
          appCheck >= 0 &&
          configured.length === 1 &&
          appCheck < configured[0] &&
          read('ios', iosName, `${iosName}-Bridging-Header.h`).includes('RNFBAppCheckModule.h') &&
          ['android', 'ios'].every((platform) => {
            const linked = JSON.parse(run(dir, baseEnv, ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json']));
            return Boolean(linked.dependencies['@react-native-firebase/app-check']?.platforms[platform]);
          })
        );
      },
    ],
    [
      'pushes shown by the system use the channel "high_importance_channel"',
      () => metaValue('com.google.firebase.messaging.default_notification_channel_id') === 'high_importance_channel',
    ],
    [
      'analytics collects no advertising id and allows no ad-personalisation signals',
      () =>
        metaValue('google_analytics_adid_collection_enabled') === 'false' &&
        metaValue('google_analytics_default_allow_ad_personalization_signals') === 'false' &&
        firebaseJson['react-native']?.google_analytics_adid_collection_enabled === false &&
        firebaseJson['react-native']?.analytics_default_allow_ad_personalization_signals === false,
    ],
    ...networkTrustChecks(dir),
    [
      'a release build signs with the upload key from the environment, never the debug key',
      () => {
        const release = /\n\s*buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n\s{8}\}/.exec(appGradle)?.[1] ?? '';
        return release.includes('signingConfig signingConfigs.release') && appGradle.includes("System.getenv('ANDROID_UPLOAD_KEYSTORE')");
      },
    ],
    [
      "the splash shows the brand's logo on its colours (Android light and dark, iOS)",
      () => {
        const drawables = fs.readdirSync(res).filter((folder) => folder.startsWith('drawable'));
        const logos = drawables.map((folder) => path.join(res, folder, 'splashscreen_logo.png')).filter((file) => fs.existsSync(file));
        const colorset = JSON.parse(fs.readFileSync(path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'));
        const iosColour = ['red', 'green', 'blue'].map((key) => Number(colorset.colors[0].color.components[key]));
        return (
          androidColour(read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'), 'splashscreen_background') === brand.colors.light.toUpperCase() &&
          androidColour(read('android', 'app', 'src', 'main', 'res', 'values-night', 'colors.xml'), 'splashscreen_background') === brand.colors.dark.toUpperCase() &&
          logos.some((file) => file.includes('drawable-night')) &&
          logos.length > 0 &&
          logos.every((file) => sameShape(opacityGrid(file), brandLogo)) &&
          sameShape(opacityGrid(path.join(assets, 'SplashScreenLogo.imageset', 'image.png')), brandLogo) &&
          colourComponents(brand.colors.light).every((value, index) => Math.abs(value - iosColour[index]) < 0.002) &&
          read('ios', iosName, 'SplashScreen.storyboard').includes('image="SplashScreenLogo"')
        );
      },
    ],
    [
      'Android has an adaptive icon on the brand colour',
      () =>
        fs.existsSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')) &&
        fs.readdirSync(res).some((folder) => fs.existsSync(path.join(res, folder, 'ic_launcher_foreground.webp'))) &&
        androidColour(read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'), 'iconBackground') === brand.colors.light.toUpperCase(),
    ],
    [
      'pt-BR declared on both platforms (iOS development region and localisations, Android locales)',
      () =>
        plistString(infoPlist, 'CFBundleDevelopmentRegion') === 'pt-BR' &&
        /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>pt-BR<\/string>\s*<\/array>/.test(infoPlist) &&
        /<locale android:name="pt-BR"\/>/.test(read('android', 'app', 'src', 'main', 'res', 'xml', 'locales_config.xml')),
    ],
    [
      'iOS carries no purpose string for a permission the app never asks for',
      () =>
        ['NSLocationAlwaysAndWhenInUseUsageDescription', 'NSLocationAlwaysUsageDescription', 'NSMotionUsageDescription', 'NSFaceIDUsageDescription'].every(
          (key) => !infoPlist.includes(`<key>${key}</key>`),
        ),
    ],
    ['iOS declares ITSAppUsesNonExemptEncryption false', () => /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(infoPlist)],
    [
      'iOS has a privacy manifest with required-reason APIs and collected data, no tracking',
      () => {
        const file = path.join(dir, 'ios', iosName, 'PrivacyInfo.xcprivacy');
        if (!fs.existsSync(file) || !pbxproj.includes('PrivacyInfo.xcprivacy')) return false;
        const text = fs.readFileSync(file, 'utf8');
        return (
          /<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(text) &&
          ['NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyCollectedDataTypeCrashData', 'NSPrivacyCollectedDataTypeProductInteraction', 'NSPrivacyCollectedDataTypeUserID'].every(
            (key) => text.includes(key),
          )
        );
      },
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
      "iOS explains the when-in-use location prompt in the app's own words",
      () => {
        const text = plistString(infoPlist, 'NSLocationWhenInUseUsageDescription');
        return text !== undefined && text === pluginOptions(config, 'expo-location')?.locationWhenInUsePermission;
      },
    ],
    [
      'Android removes drawing over other apps, the legacy storage and the screenshot-detection permissions',
      () =>
        ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'DETECT_SCREEN_CAPTURE'].every(
          (name) => removed.has(`android.permission.${name}`) && !permissions.has(`android.permission.${name}`),
        ),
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
      () => [manifest, ...manifests.map(({ text }) => text)].every((text) => !/usesCleartextTraffic="true"|networkSecurityConfig=/.test(text)),
    ],
    ['iOS refuses arbitrary cleartext loads', () => !/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(infoPlist)],
    [
      'source maps and debug symbols upload wired on both platforms, skipped when the native build has no token',
      () =>
        appGradle.includes('sentry.gradle') &&
        appGradle.includes("System.getenv('SENTRY_AUTH_TOKEN')") &&
        pbxproj.includes('Upload Debug Symbols to Sentry') &&
        xcodeEnv({}) === 'true' &&
        xcodeEnv({ SENTRY_AUTH_TOKEN: 'token' }) === '',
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
        () =>
          fs
            .readdirSync(res)
            .some((folder) => folder.startsWith('drawable') && fs.existsSync(path.join(res, folder, 'notification_icon.png'))),
      ],
      [
        `Android carries the sound res/raw/${SOUND}.*`,
        () => {
          const raw = path.join(res, 'raw');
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

// eas.json, read and checked by the library the EAS CLI reads it with (the CLI itself
// needs its service even to print a profile).
async function easChecks(dir) {
  const accessor = EasJsonAccessor.fromProjectPath(dir);
  const profiles = {};
  for (const name of ['development', 'preview', 'production']) {
    for (const platform of ['android', 'ios']) {
      profiles[`${name} ${platform}`] = await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
    }
  }
  const cli = await EasJsonUtils.getCliConfigAsync(accessor);
  return [
    [
      'eas.json: development, preview and production profiles, each with its environment',
      () =>
        Object.entries(profiles).every(([key, profile]) => profile.environment === key.split(' ')[0]) &&
        profiles['development android'].developmentClient === true,
    ],
    [
      'eas.json: production is a release store build with a build number the service raises',
      () =>
        ['android', 'ios'].every((platform) => {
          const profile = profiles[`production ${platform}`];
          return profile.env?.APP_VARIANT === 'release' && profile.autoIncrement === true && profile.distribution === 'store';
        }) && cli?.appVersionSource === 'remote',
    ],
  ];
}

function report(title, list) {
  console.log(`── ${title}`);
  let failed = 0;
  for (const [name, check] of list) {
    let ok;
    try {
      ok = check();
    } catch (error) {
      console.log(`      ${error.message}`);
      ok = false;
    }
    if (!ok) failed += 1;
    console.log(`${ok ? 'ok  ' : 'FAIL'}  ${name}`);
  }
  return failed;
}

async function main() {
  const started = Date.now();
  const dir = scratchCopy();
  const firebaseDir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-firebase-'));
  try {
    addBrands(dir);
    let failed = report('eas.json', await easChecks(dir));
    const brands = [
      { id: 'default', ...JSON.parse(fs.readFileSync(path.join(dir, 'brands', 'default', 'brand.json'), 'utf8')) },
      { id: SECOND_BRAND.id, ...SECOND_BRAND.json },
    ];
    for (const [index, step] of STEPS.entries()) {
      const env = {
        ...baseEnv,
        ...step.shell,
        BRAND: step.brand,
        APP_VARIANT: step.variant,
        GOOGLE_SERVICES_JSON: path.join(firebaseDir, step.brand, 'google-services.json'),
        GOOGLE_SERVICE_INFO_PLIST: path.join(firebaseDir, step.brand, 'GoogleService-Info.plist'),
      };
      writeBrandEnv(dir, step);
      const config = JSON.parse(run(dir, { ...env, GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' }, ['expo', 'config', '--json', '--type', 'public']));
      writePlaceholderFirebaseFiles(path.join(firebaseDir, step.brand), config);
      // Over the projects of the step before, as the docs say: --clean.
      run(dir, env, ['expo', 'prebuild', '--no-install', '--platform', 'all', ...(index > 0 ? ['--clean'] : [])]);
      const title = `${step.variant} build of brand ${step.brand}${index > 0 ? `, generated over the ${STEPS[index - 1].brand} one` : ''}`;
      step.expectedVersion = step.shell.APP_VERSION ?? step.brandEnv?.APP_VERSION;
      failed +=
        step.variant === 'release'
          ? report(title, releaseChecks(dir, config, step, brands.filter((brand) => brand.id !== step.brand)))
          : report(title, developmentChecks(dir));
    }
    console.log(`${failed === 0 ? 'all native checks passed' : `${failed} native check(s) failed`} (${Date.now() - started} ms)`);
    return failed === 0 ? 0 : 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(firebaseDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    console.error(error);
    process.exitCode = 1;
  },
);
