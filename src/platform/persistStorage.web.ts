/**
 * Browsers may clear a site's storage when the disk runs low, and some after
 * weeks without a visit, unless the site's storage is persistent. Every
 * reading of the user lives there, so the app asks for persistence at each
 * start. The browser may answer much later (or never, while it waits for the
 * user), so nothing waits for the answer: it is only logged.
 */
import { logError, logInfo } from './log';

/** Asks for storage that the browser will not clear on its own; never waits for the answer. */
export function requestPersistentStorage(): void {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    const answer = storage?.persist?.();
    if (!answer) {
      logInfo('Persistent storage cannot be asked for in this browser');
      return;
    }
    answer.then(
      (granted) => logInfo('Persistent storage granted = ', granted),
      (error: unknown) => logError('Asking for persistent storage failed: ', error),
    );
  } catch (error) {
    logError('Asking for persistent storage failed: ', error);
  }
}
