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

// The Expo CLI loads ".env" into process.env; only the build's own settings are
// carried into the app, and they are validated when the app starts.
function buildSettings(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const key of SETTING_KEYS) {
    // eslint-disable-next-line expo/no-dynamic-env-var -- a build script, not app code
    const value = process.env[key];
    if (value !== undefined) settings[key] = value;
  }
  return settings;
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
    googleServicesFile: platformFile(process.env.GOOGLE_SERVICES_JSON ?? './google-services.json'),
  },
  ios: {
    bundleIdentifier: process.env.FIREBASE_IOS_BUNDLE_ID ?? 'br.com.exemplo.portal',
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
    '@react-native-firebase/app',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
  experiments: { typedRoutes: false },
  extra: { settings: buildSettings() },
});
