import type { ConfigContext, ExpoConfig } from 'expo/config';

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';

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

const text = z
  .string({ error: (issue) => (issue.input === undefined ? 'is missing' : 'must be a text') })
  .trim()
  .min(1, 'is empty');
const hexColor = z.string().regex(/^#[0-9A-Fa-f]{6}$/, 'must be a colour written #RRGGBB, e.g. "#F2934D"');

// The brand.json of a provider's folder. The Expo CLI loads this file on its own, so the
// schema lives here rather than among the app's sources.
const brandSchema = z.object({
  name: text,
  androidPackage: text.regex(
    /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
    'must be an Android package such as "br.com.provedor.app"',
  ),
  iosBundleId: text.regex(/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, 'must be a bundle id such as "br.com.provedor.app"'),
  scheme: text.regex(/^[a-z][a-z0-9+.-]*$/, 'must be lower-case letters, digits, "+", "." or "-", starting with a letter'),
  colors: z.object({ light: hexColor, dark: hexColor }, 'must hold the colours "light" and "dark"'),
});

// One folder per provider under brands/ holds its name, ids, colours and images;
// BRAND names the folder. metro.config.js resolves "@brand/..." in the same folder.
function loadBrand(): z.infer<typeof brandSchema> & { dir: string } {
  const id = process.env.BRAND || 'default';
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
  const result = brandSchema.safeParse(json);
  if (!result.success) {
    const problems = result.error.issues.map((issue) => `${issue.path.join('.') || '(the file)'} ${issue.message}`);
    throw new Error(`${file}: ${problems.join('; ')}`);
  }
  for (const image of ['icon.png', 'logo.png']) {
    if (!existsSync(join(__dirname, dir, image))) throw new Error(`${dir}/${image} is missing`);
  }
  return { ...result.data, dir };
}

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

export default ({ config }: ConfigContext): ExpoConfig => {
  const brand = loadBrand();
  return {
    ...config,
    name: brand.name,
    slug: 'portal-cliente-isp',
    scheme: brand.scheme,
    version: '1.0.0',
    orientation: 'portrait',
    icon: `${brand.dir}/icon.png`,
    userInterfaceStyle: 'light',
    android: {
      package: brand.androidPackage,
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
      bundleIdentifier: brand.iosBundleId,
      buildNumber: String(buildNumber()),
      googleServicesFile: platformFile(process.env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist'),
    },
    web: { output: 'single', bundler: 'metro', favicon: `${brand.dir}/icon.png` },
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
          icon: `${brand.dir}/logo.png`,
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
    // The app draws its themes from the brand's colours.
    extra: { settings: buildSettings(isReleaseBuild()), brand: { colors: brand.colors } },
  };
};
