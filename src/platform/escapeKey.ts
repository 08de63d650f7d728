/**
 * The Escape key. A phone has no keyboard, so nothing is listened to here;
 * the browser build (escapeKey.web.ts) lets a screen answer Escape as it
 * answers the back button.
 */

/** Calls `handler` on Escape while the calling component is shown (and `enabled`); nothing on a phone. */
export function useEscapeKey(_handler: () => void, _enabled = true): void {}
