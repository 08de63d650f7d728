/* global beforeAll */
// The screens and dialogs that the app downloads on first use are loaded before
// each test file's tests, so a test draws them at once, as the app does once
// they have been downloaded.
beforeAll(() => require('./src/components/lazyPart').preloadEveryPart());
