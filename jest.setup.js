/* global jest */
// The store in tests is AsyncStorage's in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app's own log stays quiet in tests; a test that checks it uses captureLog().
require('./src/platform/log').silenceLog();
