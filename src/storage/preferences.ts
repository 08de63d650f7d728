/** The user's preferences in the store: the last open tab and the language; and the tab change's trace. */
import { languageCodeOfTag } from '../model/languages';
import { GetPhonesLocaleSetting } from '../platform/locale';
import { logInfo } from '../platform/log';
import { StoreKeys } from './keys';
import { enqueueWrite } from './queue';
import { theStore } from './storeState';

const store = {
  put: (key: string, text: string) => theStore().documents.put(key, text),
  text: (key: string) => theStore().documents.text(key),
  latestCurrent: () => theStore().documents.latestCurrent(),
};

/** Writes the last open tab as plain text. */
export function storeSelectedTab(tab: string): void {
  enqueueWrite(StoreKeys.tabKey, async () => {
    try {
      await store.put(StoreKeys.tabKey, tab);
      logInfo('Selected tab stored');
    } catch {
      logInfo('Storing of selected tab failed');
    }
  });
}

/** A trace run on every tab change: logs the current record's name and colour, as memory holds it. */
export function printFunction(): void {
  logInfo('PrintFunction running!');
  const meta = store.latestCurrent()?.TrackerMetaData;
  if (meta) logInfo(meta);
}

/**
 * Delivers the stored language, or the one the phone's locales give, to
 * `callback` (at most once). A stored text is handed over as it is. When the
 * store cannot be read it delivers nothing.
 */
export async function getLanguage(callback: (code: string) => void): Promise<void> {
  logInfo('getLanguage');
  let stored: string | null;
  try {
    stored = await store.text(StoreKeys.language);
    logInfo(stored);
  } catch (error) {
    logInfo('Something went wrong while getting the language...');
    logInfo(error);
    return;
  }
  if (stored !== null) {
    callback(stored);
    return;
  }
  // Nothing is written here: the receiver of the code stores it.
  callback(languageCodeOfTag(GetPhonesLocaleSetting()));
}

/** Writes the language code as plain text under "language"; started, never awaited. */
export function storeLanguage(code: string): void {
  enqueueWrite(StoreKeys.language, async () => {
    try {
      await store.put(StoreKeys.language, code);
      logInfo('Language changed to = ', code);
    } catch (error) {
      logInfo('Something went wrong when storing the new language, language = ', code);
      logInfo(error);
    }
  });
}
