/** Unit and component tests: pure logic and screens rendered with the jest-expo preset. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  // The sync client's PouchDB parts as the phone and web bundles take them (their "browser" files), so
  // the tests run the code the app runs; node's versions would bring node-fetch in their place.
  moduleNameMapper: {
    '^(pouchdb-(?:utils|fetch|binary-utils|md5|changes-filter))$': '<rootDir>/node_modules/$1/lib/index-browser.js',
  },
  // A limit for a test that hangs, not a measure of speed: the first screen test of a worker on a fresh
  // clone (an empty transform cache, every core busy) can take longer than jest's 5 s.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|uuid))',
  ],
};
