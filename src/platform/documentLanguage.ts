/**
 * The page's language for screen readers and hyphenation. A phone app has no
 * page: the browser build sets it (documentLanguage.web.ts).
 */

/** Tells the platform the language the app now speaks, by the app's code ("EN", "DE", "CHs", ...). */
export function setDocumentLanguage(_code: string): void {}
