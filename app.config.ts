import type { ConfigContext, ExpoConfig } from 'expo/config';

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// ".env.example" names every setting of a build (a test keeps it in step with
// the app's settings schema).
const SETTING_KEYS = readFileSync(join(__dirname, '.env.example'), 'utf8')
  .split(/\r?\n/)
  .map((line) => /^([A-Z0-9_]+)=/.exec(line)?.[1])
  .filter((key): key is string => key !== undefined);

// A provider's build carries its Firebase platform files; checks and bundles run without them.
const platformFile = (file: string) => (existsSync(join(__dirname, file)) ? file : undefined);

// A build for the stores says so with APP_VARIANT=release; an EAS build on its
// "production" profile is one too. Everything else (dev server, exports for the
// journeys and the bench, local native builds) is a development build.
function isReleaseBuild(): boolean {
  const variant = process.env.APP_VARIANT || (process.env.EAS_BUILD_PROFILE === 'production' ? 'release' : 'development');
  if (variant !== 'release' && variant !== 'development') {
    throw new Error(`APP_VARIANT must be "release" or "development", not "${variant}"`);
  }
  return variant === 'release';
}

// The Expo CLI loads ".env" into process.env; only the build's own settings are
// carried into the app, and they are validated when the app starts.
function buildSettings(release: boolean): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const key of SETTING_KEYS) {
    // eslint-disable-next-line expo/no-dynamic-env-var -- a build script, not app code
    const value = process.env[key];
    if (value !== undefined) settings[key] = value;
  }
  // An emulator host points the provider document at a developer's machine.
  if (release && settings.FIRESTORE_EMULATOR_HOST?.trim()) {
    throw new Error('FIRESTORE_EMULATOR_HOST is set, but a release build reads the provider from Firestore: leave it empty');
  }
  return settings;
}

// Each upload to a store needs a build number higher than the last one.
function buildNumber(): number {
  const text = process.env.BUILD_NUMBER || '1';
  const value = Number(text);
  if (!/^[1-9][0-9]*$/.test(text) || value > MAX_ANDROID_VERSION_CODE) {
    throw new Error(`BUILD_NUMBER must be a whole number from 1 to ${MAX_ANDROID_VERSION_CODE}, not "${text}"`);
  }
  return value;
}

const MAX_ANDROID_VERSION_CODE = 2100000000;

// Uploading source maps and debug symbols needs the error-reporting service's
// auth token at build time; without it the build goes on and uploads nothing.
function sentryUploadPlugins(): NonNullable<ExpoConfig['plugins']> {
  if (!process.env.SENTRY_AUTH_TOKEN) {
    // The CLI reads this file several times in one run; say it once.
    const shown = globalThis as { sentryUploadNoticeShown?: boolean };
    if (!shown.sentryUploadNoticeShown) {
      console.log('› Sentry: SENTRY_AUTH_TOKEN is not set, so this build uploads no source maps or debug symbols');
      shown.sentryUploadNoticeShown = true;
    }
    return [];
  }
  // Unset keys stay out, so that the build's sentry-cli falls back to its own environment.
  const options = Object.fromEntries(
    Object.entries({
      organization: process.env.SENTRY_ORG,
      project: process.env.SENTRY_PROJECT,
      url: process.env.SENTRY_URL,
    }).filter(([, value]) => value),
  );
  return [['@sentry/react-native/expo', options]];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: process.env.APP_NAME ?? 'Portal do Cliente',
  slug: 'portal-cliente-isp',
  scheme: 'portalcliente',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'br.com.exemplo.portal',
    versionCode: buildNumber(),
    // Pulled in by libraries, used by nothing of the app: drawing over other apps, and
    // storage access that Android 10 replaced.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    googleServicesFile: platformFile(process.env.GOOGLE_SERVICES_JSON ?? './google-services.json'),
  },
  ios: {
    bundleIdentifier: process.env.FIREBASE_IOS_BUNDLE_ID ?? 'br.com.exemplo.portal',
    buildNumber: String(buildNumber()),
    googleServicesFile: platformFile(process.env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist'),
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-localization',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Sua localização preenche o endereço do pré-cadastro para que o provedor verifique a cobertura.',
      },
    ],
    // Firebase's Swift packages cannot be linked with static frameworks; CocoaPods serves them instead.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    // One channel and one sound of our own for every notification; pushes that the system
    // shows while the app is closed get the same channel and icon.
    [
      'expo-notifications',
      {
        icon: './assets/images/logo.png',
        defaultChannel: 'high_importance_channel',
        sounds: ['./assets/sounds/slow_spring_board.wav'],
        enableBackgroundRemoteNotifications: true,
        mode: isReleaseBuild() ? 'production' : 'development',
      },
    ],
    '@react-native-firebase/messaging',
    'expo-background-task',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...sentryUploadPlugins(),
    ...(isReleaseBuild() ? [] : ['./plugins/with_development_network_config']),
  ],
  experiments: { typedRoutes: false },
  extra: { settings: buildSettings(isReleaseBuild()) },
});
