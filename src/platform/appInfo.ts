/** What the app knows about itself: its version, as the app's configuration gives it. */
import Constants from 'expo-constants';

/** The app's version text ("1.0.0"), or "unknown". */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? 'unknown';
}
