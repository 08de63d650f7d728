/**
 * The phone's splash screen (the emblem on the app's green, from app.json).
 * It is held at start and let go once the first screen has drawn, so no
 * blank frame and no loading screen shows between the two. In the browser
 * both calls do nothing.
 */
import * as SplashScreen from 'expo-splash-screen';

import { logError } from './log';

/** Keeps the splash screen up after the app's code has started; called once, at start. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => logError('The splash screen could not be held: ', error));
}

/** Hides the splash screen (once it is hidden, a call does nothing). */
export function releaseSplash(): void {
  try {
    SplashScreen.hide();
  } catch (error) {
    logError('The splash screen could not be hidden: ', error);
  }
}
