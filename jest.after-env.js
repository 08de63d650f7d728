/* global beforeAll */
// The app loads the icon fonts before its first screen; a screen drawn alone
// in a test gets them the same way, so no glyph redraws after the test's act().
beforeAll(() => require('./src/theme/icons').loadIconFonts());
