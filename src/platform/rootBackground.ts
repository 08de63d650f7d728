/**
 * The colour of the root view, behind every screen: it shows while a dialog
 * fades, the keyboard moves or the app is resized, so it follows the
 * appearance instead of the native default white. In the browser it is the
 * page's background.
 */
import * as SystemUI from 'expo-system-ui';

import { logError } from './log';

/** Sets the root view's colour. */
export function setRootBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch((error: unknown) =>
    logError('The root background could not be set: ', error),
  );
}
