/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A screen file's first test also loads the UI kit; on a loaded CI machine that alone can pass 5 s.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  // Tests see the default brand's files.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@brand/(.*)$': '<rootDir>/brands/default/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-mmkv|react-native-nitro-modules|firebase|@firebase|standard-navigation))',
  ],
};
