/* global jest */
// The store in tests is AsyncStorage's in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app's own log stays quiet in tests; a test that checks it uses captureLog().
require('./src/platform/log').silenceLog();

// The safe-area provider draws nothing until it has measured the window, which tests never do;
// the mock gives zero insets, with or without a provider.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
