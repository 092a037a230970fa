// The native tests: React Native's own Jest preset (its renderer, its native module mocks and its
// platform file resolution), so the phone files run, never the web ones. They start the real
// emulator once (jest/emulator.js) and the app talks to it over HTTP.
/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/__tests__'],
  resolver: '<rootDir>/jest/resolver.js',
  // The preset picks iOS files first; the phone app is Android.
  haste: { defaultPlatform: 'android', platforms: ['android', 'ios', 'native'] },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native[^/]*|@react-native(-community)?|@react-navigation|@react-native-vector-icons|lottie-react-native|tinybase|redux-persist|react-redux|redux|redux-thunk)/)',
  ],
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
  globalSetup: '<rootDir>/jest/emulator.js',
  globalTeardown: '<rootDir>/jest/emulatorStop.js',
  testTimeout: 60_000,
};
