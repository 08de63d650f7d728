/**
 * The browser's Back button acting as the phone's back button. While a screen
 * that handles it is shown, the page keeps one entry of its own on top of the
 * history: Back pops it, the screen's handler runs, and the entry is put back
 * if a handler is still shown, so a handled press never leaves the page. When
 * no screen handles it, Back does what the browser does by itself.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';

/** A handler of the back button: true when it handled the press. */
export type BackHandlerFn = () => boolean;

type Entry = { current: BackHandlerFn };

const handlers: Entry[] = [];
let expectedPops = 0;
let listening = false;

const TRAP = 'verolinBack';
const onTrap = () => typeof window !== 'undefined' && window.history.state?.[TRAP] === true;

function ensureTrap(): void {
  if (handlers.length > 0 && !onTrap()) {
    window.history.pushState({ ...(window.history.state ?? {}), [TRAP]: true }, '');
  }
}

function onPopState(): void {
  if (expectedPops > 0) {
    // The pop we asked for when the last handler went away.
    expectedPops -= 1;
    ensureTrap();
    return;
  }
  if (onTrap()) return;
  const top = handlers[handlers.length - 1];
  if (!top) return;
  // Let the screen close (and unsubscribe) before deciding whether to trap again.
  flushSync(() => {
    top.current();
  });
  ensureTrap();
}

function subscribe(entry: Entry): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  handlers.push(entry);
  ensureTrap();
  return () => {
    const index = handlers.lastIndexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0 && onTrap()) {
      // Take our entry off again, so the next Back does what the browser does.
      // Deferred: another screen may subscribe in the same commit.
      setTimeout(() => {
        if (handlers.length === 0 && onTrap()) {
          expectedPops += 1;
          window.history.back();
        }
      }, 0);
    }
  };
}

/** Subscribes `handler` to the back button while the calling component is shown (and `enabled`). */
export function useBackButton(handler: BackHandlerFn, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  // Layout effects, so a screen closed by a Back press has unsubscribed by the
  // time the press is finished with.
  useLayoutEffect(() => {
    if (!enabled || typeof window === 'undefined') return undefined;
    const entry: Entry = {
      get current() {
        return latest.current;
      },
    };
    return subscribe(entry);
  }, [enabled]);
}
