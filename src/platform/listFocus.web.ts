/** Moving the focus through a list with the keyboard, in the browser. */
import type { Text, View } from 'react-native';

/** The part of a browser key event a list reads (React Native's own types have no keyboard events). */
export type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

type Focusable = { focus?: () => void } | null | undefined;

/** Puts the keyboard focus on an element. */
export function focusElement(node: View | Text | null | undefined): void {
  (node as Focusable)?.focus?.();
}

/**
 * Puts the keyboard focus on a screen's heading as the screen opens, once its first frame is on
 * the screen: focusing makes the browser work out the page's styles and layout at once, which
 * would otherwise hold the first frame back. Gives what cancels it (for an effect's clean-up).
 */
export function focusOnOpen(node: View | Text | null | undefined): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // The frame is drawn once this callback's task has ended.
    timer = setTimeout(() => {
      if ((node as unknown as { isConnected?: boolean } | null)?.isConnected) focusElement(node);
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Gives the keyboard focus back to an element after a list closes. */
export function returnFocus(node: View | null | undefined): void {
  (node as Focusable)?.focus?.();
}

/** Whether lists answer keys: in the browser they do (React Native for Web passes `onKeyDown` on to the element). */
export const listKeys = true;

/** Props that let a non-control (a heading) take the focus from code, without becoming a tab stop. */
export const focusableByCode: object = { tabIndex: -1 };

/** What has the keyboard focus now, to give it back later. */
export function currentFocus(): unknown {
  return typeof document === 'undefined' ? undefined : document.activeElement;
}

/** Gives the focus back to what `currentFocus` gave, if it is still on the page. */
export function restoreFocus(kept: unknown): void {
  if (typeof HTMLElement !== 'undefined' && kept instanceof HTMLElement && document.contains(kept)) kept.focus();
}
