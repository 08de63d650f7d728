/**
 * The phone's splash screen (the emblem on the app's green, from app.json).
 * It is held at start and let go once the first screen has drawn, so no
 * blank frame and no loading screen shows between the two. In the browser
 * both calls do nothing.
 */
import * as SplashScreen from 'expo-splash-screen';

import { logError } from './log';

/** The longest the splash screen is held: a start stuck past it shows the app's own loading screen, and says so in the log. */
export const SPLASH_LIMIT_MS = 10_000;

let limit: ReturnType<typeof setTimeout> | undefined;

/** Keeps the splash screen up after the app's code has started; called once, at start. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => logError('The splash screen could not be held: ', error));
  clearTimeout(limit);
  limit = setTimeout(() => {
    logError('No first screen after ', SPLASH_LIMIT_MS, ' ms: the splash screen is hidden anyway');
    releaseSplash();
  }, SPLASH_LIMIT_MS);
}

/** Hides the splash screen (once it is hidden, a call does nothing). */
export function releaseSplash(): void {
  clearTimeout(limit);
  limit = undefined;
  try {
    SplashScreen.hide();
  } catch (error) {
    logError('The splash screen could not be hidden: ', error);
  }
}
