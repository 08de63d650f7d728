/** What the app knows about itself: its version and the address of its privacy policy, as the app's configuration gives them. */
import Constants from 'expo-constants';

import { logError } from './log';

/** The app's version text ("1.0.0"), or "unknown". */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? 'unknown';
}

/**
 * The privacy policy's address, at the part in the language with this tag
 * ("https://…/privacy.html#de"); undefined, and a log line, when the
 * configuration names none. The page lives with the web app, so a phone
 * takes its full address from app.json's `extra.privacyPolicyUrl`.
 */
export function privacyPolicyAddress(languageTag: string): string | undefined {
  const address: unknown = Constants.expoConfig?.extra?.privacyPolicyUrl;
  if (typeof address !== 'string' || !/^https:\/\//.test(address)) {
    logError('The configuration names no privacy policy address: ', address);
    return undefined;
  }
  return `${address}#${languageTag}`;
}
