/**
 * Moving the focus through a list on a phone: there is no keyboard, so a
 * screen reader is told where to start reading, and no key handlers are attached.
 */
import { AccessibilityInfo, type Text, type View } from 'react-native';

/** The part of a browser key event a list reads (React Native's own types have no keyboard events). */
export type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

/** Puts the screen reader's focus on an element. */
export function focusElement(node: View | Text | null | undefined): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as View, 'focus');
}

/** Tells the screen reader where an opening screen starts: at once on a phone. Gives what cancels it (nothing). */
export function focusOnOpen(node: View | Text | null | undefined): () => void {
  focusElement(node);
  return () => {};
}

/** Gives the keyboard focus back to an element after a list closes: nothing to do on a phone. */
export function returnFocus(_node: View | null | undefined): void {}

/** Whether lists answer keys: a phone has no keyboard to move through a list. */
export const listKeys = false;

/** Props that let a non-control (a heading) take the focus from code; a phone needs none. */
export const focusableByCode: object = {};

/** What has the keyboard focus now, to give it back later: nothing to keep on a phone. */
export function currentFocus(): unknown {
  return undefined;
}

/** Gives the focus back to what `currentFocus` gave, if it is still shown: nothing to do on a phone. */
export function restoreFocus(_kept: unknown): void {}

/** Gives the focus back when a part that held it goes: nothing to do on a phone. */
export function restoreFocusFrom(_part: View | null | undefined, _kept: unknown): void {}

/** Moves the focus to the first control of the screen: nothing to do on a phone, which has no Tab key. */
export function focusScreenStart(_node: View | Text | null | undefined): boolean {
  return false;
}
