/**
 * The back button while a dialog is open. On a phone the open Modal receives
 * the press itself, as its close request, so nothing subscribes here.
 */
import type { BackHandlerFn } from './backButton';

/** Lets an open dialog answer the back button (see the `.web` variant for the browser). */
export function useModalBack(_handler: BackHandlerFn, _open: boolean): void {}

/**
 * What a Modal's close request means. On a phone it is the back button, so
 * the dialog's back handling runs.
 */
export function modalCloseRequest(back: () => unknown, _escape: () => unknown): () => void {
  return () => {
    back();
  };
}

/** Ref for a Modal: nothing to do on a phone (see the `.web` variant). */
export function dialogRef(_node: unknown): (() => void) | undefined {
  return undefined;
}
