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
