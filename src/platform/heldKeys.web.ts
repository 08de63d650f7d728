/**
 * Keys typed while a text field is still on its way. A dialog with a field
 * may need a moment to download and fade in after the key that opened it;
 * what the reader types meanwhile is held here and handed to the field once
 * it has the focus, instead of going to the page.
 */

/** Holding stops by itself after this long, should no field ever take the keys. */
const HOLD_MS = 5000;

let held = '';
let holding = false;
let timer: ReturnType<typeof setTimeout> | undefined;

function isTextField(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

function onKeyDown(event: KeyboardEvent): void {
  // A field that has the focus takes its keys itself.
  if (isTextField(event.target)) {
    stop();
    return;
  }
  if (event.ctrlKey || event.metaKey || event.altKey) return;
  if (event.key === 'Backspace') {
    held = held.slice(0, -1);
  } else if (event.key.length === 1) {
    held += event.key;
  } else {
    return;
  }
  // The letter is the field's, not a press of the button that still has the focus.
  event.preventDefault();
  event.stopPropagation();
}

function stop(): void {
  if (!holding) return;
  holding = false;
  clearTimeout(timer);
  window.removeEventListener('keydown', onKeyDown, true);
}

/** Starts holding the letters typed until a field takes them (or a few seconds pass). */
export function holdTypedKeys(): void {
  if (typeof window === 'undefined') return;
  stop();
  held = '';
  holding = true;
  window.addEventListener('keydown', onKeyDown, true);
  timer = setTimeout(() => {
    stop();
    held = '';
  }, HOLD_MS);
}

/** The letters typed since `holdTypedKeys`, given once; holding stops. */
export function takeHeldKeys(): string {
  stop();
  const text = held;
  held = '';
  return text;
}
