/**
 * Whether a Modal reports, through `onDismiss`, that its window has gone. iOS
 * and the browser do, once the fade has ended; Android does not (see the
 * `.android` variant), and there the next window may close at once.
 */
export const modalReportsDismiss = true;
