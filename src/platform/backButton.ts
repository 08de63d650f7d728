/**
 * The phone's back button. A screen that answers it subscribes while it is
 * shown; its handler reports the press as handled by returning true. The last
 * screen to subscribe gets the press.
 */
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** A handler of the back button: true when it handled the press. */
export type BackHandlerFn = () => boolean;

/** Subscribes `handler` to the back button while the calling component is shown (and `enabled`). */
export function useBackButton(handler: BackHandlerFn, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [enabled]);
}
