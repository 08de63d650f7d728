/**
 * The Escape key in the browser. While a screen that answers it is shown, a
 * press that nothing else took (a list closing with Escape takes it) goes to
 * the screen that subscribed last.
 */
import { useEffect, useRef } from 'react';

type Entry = { current: () => void };

const handlers: Entry[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
  const top = handlers[handlers.length - 1];
  if (!top) return;
  event.preventDefault();
  top.current();
}

/** Calls `handler` on Escape while the calling component is shown (and `enabled`). */
export function useEscapeKey(handler: () => void, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return undefined;
    if (!listening) {
      window.addEventListener('keydown', onKeyDown);
      listening = true;
    }
    const entry: Entry = {
      get current() {
        return latest.current;
      },
    };
    handlers.push(entry);
    return () => {
      const index = handlers.lastIndexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    };
  }, [enabled]);
}
