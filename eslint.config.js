// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each vendor SDK is reached through one port of ours, and only there.
const ports = {
  '@sentry/*': ['src/core/services/sentry_client*.ts'],
  '@react-native-firebase/app': ['src/core/services/firebase_apps*.ts'],
  '@react-native-firebase/analytics': ['src/core/services/analytics_service*.ts'],
  '@react-native-firebase/messaging': ['src/core/services/messaging_service*.ts'],
  '@react-native-firebase/app-check': ['src/core/services/relay_port*.ts'],
  'firebase/app': [
    'src/core/services/firebase_apps*.ts',
    'src/core/services/relay_port*.ts',
    'src/core/services/relay_session_port*.ts',
    'src/data/datasources/remote/firestore_data_source_impl*.ts',
  ],
  'firebase/firestore': ['src/core/services/firebase_apps*.ts', 'src/data/datasources/remote/firestore_data_source_impl*.ts'],
  'firebase/functions': ['src/core/services/relay_port*.ts'],
  'firebase/app-check': ['src/core/services/relay_port*.ts'],
  'firebase/auth': ['src/core/services/relay_session_port*.ts'],
  'react-native-mmkv': ['src/data/datasources/local/local_box*.ts'],
  'expo-secure-store': ['src/core/services/secure_key_store*.ts'],
  '@react-native-community/netinfo': ['src/core/network/network_info*.ts'],
  'expo-clipboard': ['src/core/services/clipboard_port*.ts'],
  'expo-crypto': ['src/core/services/random_port*.ts', 'src/core/services/secure_key_store*.ts'],
  'expo-file-system': ['src/core/services/file_port*.ts'],
  'expo-intent-launcher': ['src/core/services/file_port*.ts'],
  'expo-sharing': ['src/core/services/file_port*.ts'],
  'expo-location': ['src/core/services/location_port*.ts'],
  'expo-application': ['src/core/services/package_info_port*.ts'],
  'expo-notifications': ['src/core/services/notification_service*.ts'],
  'expo-background-task': ['src/core/services/background_service*.ts'],
  'expo-task-manager': ['src/core/services/background_service*.ts'],
  'expo-constants': ['src/core/services/settings.ts', 'src/core/services/package_info_port.web.ts'],
  'expo-screen-orientation': ['src/core/services/system_ui_port*.ts'],
  'expo-system-ui': ['src/core/services/system_ui_port*.ts'],
  'react-native-webview': ['src/core/services/web_view_port*.tsx'],
  'expo-web-browser': ['src/core/services/system_browser_port*.ts'],
  'expo-screen-capture': ['src/core/services/screen_capture_port*.ts'],
};

// A Firebase module without a port of its own above is no one's to import.
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const portedFirebase = Object.keys(ports).filter((pkg) => /^(@react-native-firebase|firebase)\//.test(pkg));
const unportedFirebase = {
  regex: `^(?!(${portedFirebase.map(escaped).join('|')})(/|$))(@react-native-firebase|firebase)(/|$)`,
  message: 'This Firebase module has no port: add one in src/core/services and name it in eslint.config.js.',
};

const restrictionFor = (allowed) => ({
  // The kit's button holds its label to one line, cut at large text.
  paths: [{ name: 'react-native-paper', importNames: ['Button'], message: 'Use OrvButton, whose label wraps.' }],
  patterns: [
    ...Object.keys(ports)
      .filter((pkg) => !allowed.includes(pkg))
      .map((pkg) => ({ group: [pkg, `${pkg}/**`], message: 'Import this SDK through its port only.' })),
    unportedFirebase,
  ],
});

const portFiles = [...new Set(Object.values(ports).flat())];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.bench/*', 'e2e/screenshots/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*', 'functions/lib/*', 'functions/node_modules/*'] },
  {
    files: ['tools/**/*.js', 'e2e/**/*.js', 'functions/test/**/*.js', '*.config.js', '.dependency-cruiser.js'],
    languageOptions: { globals: require('globals').node, sourceType: 'commonjs' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', restrictionFor([])],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...portFiles.map((file) => ({
    files: [file],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictionFor(Object.keys(ports).filter((pkg) => ports[pkg].includes(file))),
      ],
    },
  })),
]);
