/**
 * The back button while a dialog is open. In the browser a Modal hears no
 * close request, so the page's Back button is caught while the dialog is open.
 * A dialog that subscribes later (one opened over another) gets the press first.
 */
import { type BackHandlerFn, useBackButton } from './backButton';

/** Lets an open dialog answer the browser's Back button. */
export function useModalBack(handler: BackHandlerFn, open: boolean): void {
  useBackButton(handler, open);
}

/**
 * What a Modal's close request means. In the browser the Modal asks to close
 * only on Escape, which is the keyboard's Cancel: the back handling (with its
 * notice) stays for the browser's Back button.
 */
export function modalCloseRequest(_back: () => unknown, escape: () => unknown): () => void {
  return () => {
    escape();
  };
}

/** Keeps `aria-modal` only while the element is a dialog. */
function syncModal(node: Element): void {
  const isDialog = node.getAttribute('role') === 'dialog';
  if (isDialog && node.getAttribute('aria-modal') !== 'true') node.setAttribute('aria-modal', 'true');
  if (!isDialog && node.hasAttribute('aria-modal')) node.removeAttribute('aria-modal');
}

/**
 * Ref for a Modal, which in the browser is the dialog element itself. A
 * dialog under another one loses its dialog role but would keep `aria-modal`,
 * which is wrong on an element without that role: this keeps the two together.
 */
export function dialogRef(node: unknown): (() => void) | undefined {
  if (typeof MutationObserver === 'undefined' || !(node instanceof Element)) return undefined;
  syncModal(node);
  const observer = new MutationObserver(() => syncModal(node));
  observer.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  return () => observer.disconnect();
}
