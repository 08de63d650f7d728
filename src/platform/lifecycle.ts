/**
 * When the app leaves the screen. Phones end apps in the background without
 * unmounting anything, so this is the last sure moment to write.
 */
import { AppState } from 'react-native';

/** Calls `listener` whenever the app goes to the background; gives the unsubscribe. */
export function onAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
}

/** Calls `listener` whenever the app comes back to the front; gives the unsubscribe. */
export function onAppShown(listener: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    // From the background or from a system sheet (inactive) alike: once per return.
    if (state === 'active' && last !== 'active') listener();
    last = state;
  });
  return () => subscription.remove();
}
