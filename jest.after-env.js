/* global beforeAll */
// The app loads the icon fonts before its first screen; a screen drawn alone
// in a test gets them the same way, so no glyph redraws after the test's act().
beforeAll(() => require('./src/theme/icons').loadIconFonts());
// The screens and dialogs that the app downloads on first use are loaded
// before each file's tests too, so a test draws them at once, as the app does
// once they have been downloaded.
beforeAll(() => require('./src/components/lazyPart').preloadEveryPart());
