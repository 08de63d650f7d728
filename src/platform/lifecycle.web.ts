/**
 * When the page leaves the screen: hidden (another tab, the phone locked) or
 * going away (closed, reloaded). Browsers may end a hidden page without
 * another word, so this is the last sure moment to write.
 */

/** Calls `listener` whenever the page is hidden or about to go; gives the unsubscribe. */
export function onAppHidden(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/** Calls `listener` whenever the page is shown again after being hidden; gives the unsubscribe. */
export function onAppShown(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
