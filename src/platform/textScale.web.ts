/**
 * The reader's text size in the browser: the browser's default font size
 * (its "font size" setting) over the usual 16 px. Zooming the page is not part
 * of it: zoom makes CSS pixels larger, so the app sees a narrower window.
 */
import { useSyncExternalStore } from 'react';

const DEFAULT_FONT_SIZE = 16;

function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // Two decimals: the probe's size can be a hair off the font size.
  return Number.isFinite(size) && size > 0 ? Math.round((size / DEFAULT_FONT_SIZE) * 100) / 100 : 1;
}

let current = readScale();
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

/**
 * No event tells a page that the default font size changed, but an element
 * sized in rem changes size with it: a hidden one is watched for that.
 */
function watch(): () => void {
  if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return () => {};
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;top:0;left:0;width:1rem;height:1rem;visibility:hidden;pointer-events:none;';
  document.body.appendChild(probe);
  const observer = new ResizeObserver(() => {
    const next = readScale();
    if (next === current) return;
    current = next;
    for (const listener of listeners) listener();
  });
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopWatching) {
    current = readScale();
    stopWatching = watch();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

/** How much the browser's font setting enlarges text (1 = the default 16 px); it follows the setting live. */
export function useReaderTextScale(): number {
  return useSyncExternalStore(subscribe, () => current, () => 1);
}

/** The browser draws font sizes in CSS pixels as given, so the app enlarges them by the scale itself. */
export const textScalesItself = false;

/** The browser cannot shrink a text to fit its box, so a line limit would cut it off. */
export const shrinksTextToFit = false;
