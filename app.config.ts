import type { ConfigContext, ExpoConfig } from 'expo/config';

import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as v from 'valibot';

import { brandEnv, brandId, buildVariableReader, pinnedBuildVariables } from './plugins/build_variables';

// ".env.example" names every setting of a build (a test keeps it in step with
// the app's settings schema).
const SETTING_KEYS = readFileSync(join(__dirname, '.env.example'), 'utf8')
  .split(/\r?\n/)
  .map((line) => /^([A-Z0-9_]+)=/.exec(line)?.[1])
  .filter((key): key is string => key !== undefined);

type BuildVariable = (key: string) => string | undefined;

// A provider's build carries its Firebase platform files; checks and bundles run without them.
// EAS file variables are absolute paths, local settings mostly relative ones.
const platformFile = (file: string) => {
  const path = resolve(__dirname, file);
  return existsSync(path) ? path : undefined;
};

// A build for the stores says so with APP_VARIANT=release; an EAS build on its
// "production" profile is one too. Everything else (dev server, exports for the
// journeys and the bench, local native builds) is a development build.
function appVariant(variable: BuildVariable): 'release' | 'development' {
  const variant = variable('APP_VARIANT') || (process.env.EAS_BUILD_PROFILE === 'production' ? 'release' : 'development');
  if (variant !== 'release' && variant !== 'development') {
    throw new Error(`APP_VARIANT must be "release" or "development", not "${variant}"`);
  }
  return variant;
}

// The Expo CLI loads ".env" into process.env, and a brand's own settings may sit in its
// folder; only the build's own settings are carried into the app, and they are
// validated when the app starts.
function buildSettings(release: boolean, brandValues: Record<string, string>): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const key of SETTING_KEYS) {
    const value = process.env[key] ?? brandValues[key];
    if (value !== undefined) settings[key] = value;
  }
  // An emulator host points the provider document at a developer's machine.
  if (release && settings.FIRESTORE_EMULATOR_HOST?.trim()) {
    throw new Error('FIRESTORE_EMULATOR_HOST is set, but a release build reads the provider from Firestore: leave it empty');
  }
  if (release && settings.FUNCTIONS_EMULATOR_HOST?.trim()) {
    throw new Error('FUNCTIONS_EMULATOR_HOST is set, but a release build calls the provider’s own relay: leave it empty');
  }
  return settings;
}

// Each upload to a store needs a build number higher than the last one.
function buildNumber(variable: BuildVariable): number {
  const text = variable('BUILD_NUMBER') || '1';
  const value = Number(text);
  if (!/^[1-9][0-9]*$/.test(text) || value > MAX_ANDROID_VERSION_CODE) {
    throw new Error(`BUILD_NUMBER must be a whole number from 1 to ${MAX_ANDROID_VERSION_CODE}, not "${text}"`);
  }
  return value;
}

const MAX_ANDROID_VERSION_CODE = 2100000000;

// The version the stores and the update prompt compare; a store refuses new builds of a
// version it has approved. Three numbers, as App Store Connect takes them.
function appVersion(variable: BuildVariable): string {
  const text = variable('APP_VERSION') || '1.0.0';
  if (!/^(0|[1-9][0-9]{0,3})\.(0|[1-9][0-9]{0,3})\.(0|[1-9][0-9]{0,3})$/.test(text)) {
    throw new Error(`APP_VERSION must be a version written MAJOR.MINOR.PATCH, e.g. "1.4.0", not "${text}"`);
  }
  return text;
}

const BRAND_IMAGES = ['icon.png', 'logo.png', 'adaptive_icon.png'];

const text = v.pipe(
  v.string((issue) => (issue.input === undefined ? 'is missing' : 'must be a text')),
  v.trim(),
  v.minLength(1, 'is empty'),
);
const hexMessage = 'must be a colour written #RRGGBB, e.g. "#F2934D"';
const hexColor = v.pipe(v.string(hexMessage), v.regex(/^#[0-9A-Fa-f]{6}$/, hexMessage));

// The brand.json of a provider's folder. The Expo CLI loads this file on its own, so the
// schema lives here rather than among the app's sources.
const brandSchema = v.object(
  {
    name: text,
    androidPackage: v.pipe(
      text,
      v.regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, 'must be an Android package such as "br.com.provedor.app"'),
    ),
    iosBundleId: v.pipe(text, v.regex(/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, 'must be a bundle id such as "br.com.provedor.app"')),
    scheme: v.pipe(
      text,
      v.regex(/^[a-z][a-z0-9+.-]*$/, 'must be lower-case letters, digits, "+", "." or "-", starting with a letter'),
    ),
    colors: v.object({ light: hexColor, dark: hexColor }, 'must hold the colours "light" and "dark"'),
  },
  (issue) => (issue.input === undefined ? 'is missing' : 'must be a JSON object'),
);

// One folder per provider under brands/ holds its name, ids, colours and images;
// BRAND names the folder. metro.config.js resolves "@brand/..." in the same folder.
function loadBrand(id: string): v.InferOutput<typeof brandSchema> & { dir: string } {
  const dir = `./brands/${id}`;
  const file = `${dir}/brand.json`;
  if (!/^[a-z0-9][a-z0-9_-]*$/.test(id) || !existsSync(join(__dirname, file))) {
    throw new Error(`BRAND "${id}" names no folder with a brand.json under brands/ (lower-case letters, digits, "-", "_")`);
  }
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(join(__dirname, file), 'utf8'));
  } catch (error) {
    throw new Error(`${file} is not valid JSON: ${(error as Error).message}`);
  }
  const result = v.safeParse(brandSchema, json);
  if (!result.success) {
    const problems = result.issues.map((issue) => `${v.getDotPath(issue) ?? '(the file)'} ${issue.message}`);
    throw new Error(`${file}: ${problems.join('; ')}`);
  }
  for (const image of BRAND_IMAGES) {
    if (!existsSync(join(__dirname, dir, image))) throw new Error(`${dir}/${image} is missing`);
  }
  return { ...result.output, dir };
}

// Uploading source maps and debug symbols needs the error-reporting service's auth token
// in the environment of the native build; without it the build goes on and uploads
// nothing (plugins/with_sentry_upload_guard.js).
function sentryPlugins(): NonNullable<ExpoConfig['plugins']> {
  if (!process.env.SENTRY_AUTH_TOKEN) {
    // The CLI reads this file several times in one run; say it once.
    const shown = globalThis as { sentryUploadNoticeShown?: boolean };
    if (!shown.sentryUploadNoticeShown) {
      console.log('› Sentry: SENTRY_AUTH_TOKEN is not set, so this build uploads no source maps or debug symbols');
      shown.sentryUploadNoticeShown = true;
    }
  }
  // Unset keys stay out, so that the build's sentry-cli falls back to its own environment.
  const options = Object.fromEntries(
    Object.entries({
      organization: process.env.SENTRY_ORG,
      project: process.env.SENTRY_PROJECT,
      url: process.env.SENTRY_URL,
    }).filter(([, value]) => value),
  );
  return [['@sentry/react-native/expo', options], './plugins/with_sentry_upload_guard'];
}


// What the app and its libraries declare to the App Store: the required-reason APIs
// the libraries call, and the data the app sends off the phone. The app does not track.
const PRIVACY_MANIFEST: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']> = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'] },
  ],
  NSPrivacyCollectedDataTypes: [
    collected('NSPrivacyCollectedDataTypeCrashData', false, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']),
    collected('NSPrivacyCollectedDataTypePerformanceData', false, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']),
    collected('NSPrivacyCollectedDataTypeProductInteraction', true, ['NSPrivacyCollectedDataTypePurposeAnalytics']),
    // The app's pseudonym of the customer (analytics, error reports), the CPF or CNPJ sent
    // to the provider's system, and the push token.
    collected('NSPrivacyCollectedDataTypeUserID', true, [
      'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      'NSPrivacyCollectedDataTypePurposeAnalytics',
    ]),
    collected('NSPrivacyCollectedDataTypeDeviceID', false, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']),
    // Support requests, contact updates and pre-registrations, sent to the provider.
    ...[
      'NSPrivacyCollectedDataTypeName',
      'NSPrivacyCollectedDataTypeEmailAddress',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypePhysicalAddress',
      'NSPrivacyCollectedDataTypePreciseLocation',
    ].map((type) => collected(type, true, ['NSPrivacyCollectedDataTypePurposeAppFunctionality'])),
  ],
};

function collected(type: string, linked: boolean, purposes: string[]) {
  return {
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: purposes,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const pinned = pinnedBuildVariables(__dirname);
  const id = brandId(__dirname, process.env, pinned);
  const brand = loadBrand(id);
  const brandValues = brandEnv(__dirname, id);
  const variable: BuildVariable = buildVariableReader(process.env, brandValues, pinned);
  const variant = appVariant(variable);
  const release = variant === 'release';
  const version = appVersion(variable);
  const build = buildNumber(variable);
  // The EAS project and account of the provider's builds, when it has them.
  const easProjectId = variable('EAS_PROJECT_ID');
  const easOwner = variable('EAS_OWNER');
  // The brand's logo on its colour; Android follows the system's dark mode, while iOS
  // keeps the app's light style (userInterfaceStyle) and so only ever shows the light one.
  const splash = {
    image: `${brand.dir}/logo.png`,
    imageWidth: 200,
    resizeMode: 'contain',
    backgroundColor: brand.colors.light,
    android: { dark: { image: `${brand.dir}/logo.png`, backgroundColor: brand.colors.dark } },
  };
  return {
    ...config,
    name: brand.name,
    slug: 'portal-cliente-isp',
    scheme: brand.scheme,
    version,
    orientation: 'portrait',
    icon: `${brand.dir}/icon.png`,
    userInterfaceStyle: 'light',
    ...(easOwner ? { owner: easOwner } : {}),
    android: {
      package: brand.androidPackage,
      versionCode: build,
      adaptiveIcon: { foregroundImage: `${brand.dir}/adaptive_icon.png`, backgroundColor: brand.colors.light },
      // Pulled in by libraries, used by nothing of the app: drawing over other apps, storage
      // access that Android 10 replaced, and the screenshot detection of the screen-capture
      // library (the app only blocks capture, which needs no permission).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.DETECT_SCREEN_CAPTURE',
      ],
      googleServicesFile: platformFile(process.env.GOOGLE_SERVICES_JSON || './google-services.json'),
    },
    ios: {
      bundleIdentifier: brand.iosBundleId,
      buildNumber: String(build),
      googleServicesFile: platformFile(process.env.GOOGLE_SERVICE_INFO_PLIST || './GoogleService-Info.plist'),
      // Standard TLS only.
      config: { usesNonExemptEncryption: false },
      // The system's own texts (permission prompts' buttons) in the app's language.
      infoPlist: { CFBundleDevelopmentRegion: 'pt-BR' },
      privacyManifests: PRIVACY_MANIFEST,
    },
    web: { output: 'single', bundler: 'metro', favicon: `${brand.dir}/icon.png` },
    plugins: [
      'expo-router',
      // No biometric prompt: the keystore keys are read without one.
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-localization', { supportedLocales: { ios: ['pt-BR'], android: ['pt-BR'] } }],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Sua localização preenche o endereço do pré-cadastro para que o provedor verifique a cobertura.',
          // Only the position of a pre-registration, while the app is open.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      ['expo-splash-screen', splash],
      // Firebase's Swift packages cannot be linked with static frameworks; CocoaPods serves them instead.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      // App Check proves a relay call comes from this app (Play Integrity, App Attest).
      '@react-native-firebase/app-check',
      // One channel and one sound of our own for every notification. Pushes that the system
      // shows while the app is closed get the same channel from firebase.json (declaring it
      // here too would clash with React Native Firebase's manifest) and this icon.
      [
        'expo-notifications',
        {
          icon: `${brand.dir}/logo.png`,
          sounds: ['./assets/sounds/slow_spring_board.wav'],
          enableBackgroundRemoteNotifications: true,
          mode: release ? 'production' : 'development',
        },
      ],
      '@react-native-firebase/messaging',
      'expo-background-task',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ...sentryPlugins(),
      ['./plugins/with_release_signing', { release }],
      ['./plugins/with_build_variables', { BRAND: id, APP_VERSION: version, BUILD_NUMBER: String(build) }],
      './plugins/with_bundle_brand_check',
      ...(release ? [] : ['./plugins/with_development_network_config']),
    ],
    experiments: { typedRoutes: false },
    // The app draws its themes from the brand's colours.
    extra: {
      settings: buildSettings(release, brandValues),
      brand: { colors: brand.colors },
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
  };
};
