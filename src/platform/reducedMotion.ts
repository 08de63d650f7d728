/**
 * Whether the reader asked the phone for less motion (iOS "Reduce Motion",
 * Android "Remove animations"). It follows the setting while the app runs.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { logError } from './log';

/** True while the phone's setting asks for less motion. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduced(value === true);
      },
      (error: unknown) => logError('Could not read the reduce motion setting: ', error),
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => setReduced(value === true));
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
