/** What the web app knows about itself: its version, and its privacy policy on its own site. */
import Constants from 'expo-constants';

/** The app's version text ("1.0.0"), or "unknown". */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? 'unknown';
}

/** The privacy policy's address, at the part in the language with this tag: a page of the site the app is served from. */
export function privacyPolicyAddress(languageTag: string): string | undefined {
  return `/privacy.html#${languageTag}`;
}
