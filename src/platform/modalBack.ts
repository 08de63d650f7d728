/**
 * The back button while a dialog is open. On a phone the open Modal receives
 * the press itself, as its close request, so nothing subscribes here.
 */
import type { BackHandlerFn } from './backButton';

/** Lets an open dialog answer the back button (see the `.web` variant for the browser). */
export function useModalBack(_handler: BackHandlerFn, _open: boolean): void {}
