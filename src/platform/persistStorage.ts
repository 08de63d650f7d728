/**
 * Asking the platform to keep the app's stored documents. A phone keeps an
 * app's store until the app is removed, so there is nothing to ask here; the
 * browser build asks (persistStorage.web.ts).
 */

/** Asks for storage that the platform will not clear on its own; never waits for the answer. */
export function requestPersistentStorage(): void {}
