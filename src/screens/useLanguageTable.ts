/**
 * The app's language and its string table. The table is downloaded when the
 * language is first shown (at once when it was loaded before); the code can
 * be ahead of the table while it downloads, and a failed download is
 * reported so the main view can offer to try again.
 */
import { useCallback, useRef, useState } from 'react';

import type { LanguageCode, Strings } from '../i18n/strings';
import { loadStrings } from '../i18n/tables';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { logError } from '../platform/log';

/** The language, its table once loaded, and how to show another one. */
export function useLanguageTable() {
  const [language, setLanguageState] = useState<LanguageCode>('EN');
  // The language as the latest change left it, for handlers that run between redraws.
  const languageNow = useRef<LanguageCode>('EN');
  const [strings, setStrings] = useState<Strings | undefined>(undefined);
  const [stringsFailed, setStringsFailed] = useState(false);
  const request = useRef(0);

  /** Shows a language: its code at once, its table once downloaded; the latest request wins. */
  const showLanguage = useCallback((code: LanguageCode) => {
    request.current += 1;
    const mine = request.current;
    languageNow.current = code;
    setLanguageState(code);
    setDocumentLanguage(code);
    setStringsFailed(false);
    loadStrings(code).then(
      (table) => {
        if (mine === request.current) setStrings(table);
      },
      (error: unknown) => {
        if (mine !== request.current) return;
        logError('The string table could not be loaded: ', code, error);
        setStringsFailed(true);
      },
    );
  }, []);

  /** Downloads the table of the language shown once more (after a failed download). */
  const retryStrings = useCallback(() => showLanguage(languageNow.current), [showLanguage]);

  return { language, languageNow, strings, stringsFailed, showLanguage, retryStrings };
}
