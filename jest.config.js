/**
 * Unit and component tests; platform doors are replaced by their fakes per test, never globally.
 * Everything runs under the iOS preset; the tests of the native doors (*.native.test.ts*),
 * which branch on the platform, run under the Android preset as well.
 */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The seeded random source is plain .mjs, shared with the Node-run browser tests.
  transform: { '^.+\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-flurry-sdk|rxjs|@noble/.*))',
  ],
};

module.exports = {
  projects: [
    {
      ...shared,
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/platform/**/*.native.test.ts?(x)'],
    },
  ],
};
