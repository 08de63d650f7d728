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

/**
 * Gives the focus back to what `currentFocus` gave when a part that may hold
 * the focus goes: if the focus was in it, or fell to the page with it.
 */
export function restoreFocusFrom(part: View | null | undefined, kept: unknown): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  const inPart = typeof Node !== 'undefined' && part instanceof Node && active !== null && part.contains(active);
  if (active === null || active === document.body || inPart) restoreFocus(kept);
}

/**
 * Moves the focus to the first control of the screen (the main region) that
 * holds `node`, when that control stands before it; gives whether it did. A
 * heading that takes the focus when its screen opens sends Tab here, so the
 * controls above it come first, in the order shown.
 */
export function focusScreenStart(node: View | Text | null | undefined): boolean {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  const screen = node.closest('[role="main"]');
  if (!screen) return false;
  const first = Array.from(screen.querySelectorAll<HTMLElement>('[tabindex]')).find((el) => el.tabIndex >= 0);
  if (!first || !(node.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_PRECEDING)) return false;
  first.focus();
  return true;
}
